import { isMissing, recordOrUndefined, scalarAsSent, scalarOr, textOr, type ServerId } from '@/lib/json';

export type SupervisorIdentity = { nome: string; totalAgentes: number | string; telefone: string };

/** One entry of the supervisor's stock, from which a replacement is chosen. */
export type SupervisorProduct = { id: ServerId | undefined; nome: string; codigo: string };

export type MonthFigures = { visitasRealizadas: number | string; lanternasSubstituidas: number | string };

export type Alerta = { id: ServerId | undefined; agente: string; mensagem: string };

/** What the dashboard shows from its home answers. */
export type HomeData = {
  identity: SupervisorIdentity;
  produtos: SupervisorProduct[];
  figures: MonthFigures;
  alertas: Alerta[];
};

/**
 * The dashboard before any answer: the identity's defaults, no stock, figures of 0 and no
 * alert. A failed load keeps what is held, so after a failed first load these show.
 */
export const INITIAL_HOME: HomeData = {
  identity: { nome: 'N/A', totalAgentes: 0, telefone: 'N/A' },
  produtos: [],
  figures: { visitasRealizadas: 0, lanternasSubstituidas: 0 },
  alertas: [],
};

export function mapSupervisorIdentity(body: unknown): SupervisorIdentity {
  const data = recordOrUndefined(body) ?? {};
  return {
    nome: textOr(data.name, 'N/A'),
    totalAgentes: scalarOr(data.agentes, 0),
    telefone: textOr(data.phone, 'N/A'),
  };
}

export function mapSupervisorProducts(value: unknown): SupervisorProduct[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    const entry = recordOrUndefined(element) ?? {};
    const producto = recordOrUndefined(entry.producto) ?? {};
    return {
      id: scalarAsSent(entry.id),
      nome: textOr(producto.nome, 'N/A'),
      codigo: textOr(producto.codigo, 'N/A'),
    };
  });
}

export function mapAlertas(value: unknown): Alerta[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    const entry = recordOrUndefined(element) ?? {};
    return { id: scalarAsSent(entry.id), agente: textOr(entry.nome, ''), mensagem: textOr(entry.mensagem, '') };
  });
}

/** The first-load routine's answer applied to what is held. */
export function applyFirstLoad(held: HomeData, body: unknown): HomeData {
  const data = recordOrUndefined(body) ?? {};
  return {
    identity: mapSupervisorIdentity(data),
    produtos: mapSupervisorProducts(data.productos),
    // Without `visitas_mes` the figures stay as they were.
    figures:
      data.visitas_mes !== undefined
        ? { visitasRealizadas: scalarOr(data.visitas_mes, 0), lanternasSubstituidas: scalarOr(data.trocas_mes, 0) }
        : held.figures,
    // Without `alertas` the alerts stay as they were; an empty list empties them.
    alertas: Array.isArray(data.alertas) ? mapAlertas(data.alertas) : held.alertas,
  };
}

/** The refresh's own answer applied to what is held: the running totals; the alerts stay. */
export function applyRefresh(held: HomeData, body: unknown): HomeData {
  const data = recordOrUndefined(body) ?? {};
  return {
    identity: mapSupervisorIdentity(data),
    produtos: mapSupervisorProducts(data.productos),
    figures: {
      visitasRealizadas: scalarOr(data.total_visitas, 0),
      lanternasSubstituidas: scalarOr(data.total_trocas, 0),
    },
    alertas: held.alertas,
  };
}

export type FoundProduct = {
  nome: string;
  codigo: string;
  status: string;
  agente: { nome: string; telefone: string; zona: string };
  produtoAvariado: { dataAtribuicao: string };
};

/** Where a replacement goes: the agent and the agent's assignment of the faulty lantern. */
export type ReplacementContext = { agent_id: ServerId; producto_id: ServerId };

export function mapFoundProduct(body: unknown, scannedCode: string): FoundProduct {
  const data = recordOrUndefined(body) ?? {};
  const producto = recordOrUndefined(data.producto) ?? {};
  const agente = recordOrUndefined(data.agente) ?? {};
  const produtoAgente = recordOrUndefined(data.produtoAgente) ?? {};
  return {
    nome: textOr(producto.nome, 'Produto não identificado'),
    codigo: textOr(producto.codigo, scannedCode),
    status: textOr(producto.status, 'desconhecido'),
    agente: {
      nome: textOr(agente.nome, 'Agente não identificado'),
      telefone: textOr(agente.telefone, 'N/A'),
      zona: textOr(agente.zona, 'N/A'),
    },
    produtoAvariado: { dataAtribuicao: textOr(produtoAgente.data_atribuicao, 'N/A') },
  };
}

export function mapReplacementContext(body: unknown): ReplacementContext {
  const data = recordOrUndefined(body) ?? {};
  const produtoAgente = recordOrUndefined(data.produtoAgente) ?? {};
  const agentId = scalarAsSent(data.agente_id);
  const productId = scalarAsSent(produtoAgente.id);
  return {
    agent_id: agentId === undefined || isMissing(agentId) ? 0 : agentId,
    producto_id: productId === undefined || isMissing(productId) ? 0 : productId,
  };
}
