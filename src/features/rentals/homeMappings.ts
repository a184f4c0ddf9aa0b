import { figureOrZero, isJsonRecord, nonEmptyId, recordOrEmpty, textAsSent, textOr } from '@/lib/json';

/** A figure as the server sent it (a number or a text), 0 when missing, empty or zero. */
type Figure = number | string;

export type AlertRecord = { key: string; nivel: string; mensagem: string };

export type DashboardFigures = {
  nome: string;
  zona: string;
  totalClientes: Figure;
  lanternas: Figure;
  lanternasAlugadas: Figure;
  receitaMes: Figure;
};

export type DashboardAnswer = DashboardFigures & {
  /** Undefined when the answer had no list of alerts (the notifications then stay as they were). */
  alertas?: AlertRecord[];
};

/** Before the first answer: empty name and zone, zero figures. */
export const INITIAL_FIGURES: DashboardFigures = {
  nome: '',
  zona: '',
  totalClientes: 0,
  lanternas: 0,
  lanternasAlugadas: 0,
  receitaMes: 0,
};

export function mapAlert(raw: unknown, position: number): AlertRecord {
  const alert = recordOrEmpty(raw);
  const id = nonEmptyId(alert.id);
  return {
    key: id === undefined ? `#${position}` : String(id),
    nivel: textAsSent(alert.nivel),
    mensagem: textAsSent(alert.mensagem),
  };
}

/** The dashboard record is the answer's body itself. */
export function mapDashboard(body: unknown): DashboardAnswer {
  if (!isJsonRecord(body)) throw new Error('A resposta não traz o painel');
  const answer: DashboardAnswer = {
    nome: textOr(body.nome, 'Agente'),
    zona: textOr(body.zona, 'Zona não definida'),
    totalClientes: figureOrZero(body.total_clientes),
    lanternas: figureOrZero(body.lanternas),
    lanternasAlugadas: figureOrZero(body.lanternas_alugadas),
    receitaMes: figureOrZero(body.receita_mes),
  };
  if (Array.isArray(body.alertas)) answer.alertas = body.alertas.map(mapAlert);
  return answer;
}

export function isUrgent(alert: AlertRecord): boolean {
  return alert.nivel === 'urgente';
}

/** A looked-up lantern. */
export type LookedUpLantern = { codigo: string; modelo: string; status: string };

export type CurrentRental = {
  id: string | number | undefined;
  cliente?: { id: string | number | undefined; nome: string; telefone: string; endereco: string };
};

export type LookupAnswer = { data: LookedUpLantern | null; aluguer_actual?: CurrentRental };

/**
 * A look-up finds a lantern only with status 200 and a body; any other answer counts as
 * not found (null). A find whose body holds no lantern record shows the detail's header alone.
 */
export function mapLookup(status: number, body: unknown): LookupAnswer | null {
  if (status !== 200 || !isJsonRecord(body)) return null;
  const data = body.data;
  const found: LookupAnswer = {
    data: isJsonRecord(data)
      ? { codigo: textAsSent(data.codigo), modelo: textAsSent(data.modelo), status: textAsSent(data.status) }
      : null,
  };
  if (isJsonRecord(body.aluguer_actual)) {
    const rental = body.aluguer_actual;
    found.aluguer_actual = { id: nonEmptyId(rental.id) };
    if (isJsonRecord(rental.cliente)) {
      const cliente = rental.cliente;
      found.aluguer_actual.cliente = {
        id: nonEmptyId(cliente.id),
        nome: textAsSent(cliente.nome),
        telefone: textAsSent(cliente.telefone),
        endereco: textAsSent(cliente.endereco),
      };
    }
  }
  return found;
}

/** Where a return from the detail goes: the client's id in the path, the rental's id in the body. */
export function returnTarget(
  rental: CurrentRental | undefined,
): { clienteId: string | number; aluguerId: string | number } | null {
  const clienteId = rental?.cliente?.id;
  const aluguerId = rental?.id;
  if (clienteId === undefined || aluguerId === undefined) return null;
  return { clienteId, aluguerId };
}
