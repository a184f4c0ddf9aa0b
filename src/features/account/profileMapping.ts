import { recordOrEmpty, shownOrEmpty, textOrFiniteNumber } from '@/lib/json';
import { colors } from '@/theme';

import type { Amount } from './goals';

/** A value that can be shown as it came: a text or a number. Anything else counts as absent. */
export type Shown = string | number;

/** The answer's value, or the default when it is missing, empty, zero, false or not a text or number. */
function orDefault(value: unknown, fallback: Shown): Shown {
  return textOrFiniteNumber(value) || fallback;
}

// ---- Agent ----

export type AgentProfile = {
  nome: Shown;
  telefone: Shown;
  bi: Shown;
  zona: Shown;
  dataAdmissao: Shown;
  totalClientes: Shown;
  totalLanternas: Shown;
  metaMensal: Amount;
  receitaMes: Amount;
  metaSemanal: Amount;
  receitaSemanal: Amount;
};

/** Before the first answer the agent's record holds no field at all. */
export type HeldAgentProfile = Partial<AgentProfile>;

export function mapAgentProfile(data: unknown): AgentProfile {
  const answer = recordOrEmpty(data);
  return {
    nome: orDefault(answer.nome, ''),
    telefone: orDefault(answer.telefone, ''),
    bi: orDefault(answer.num_doc, ''),
    zona: orDefault(answer.zona, ''),
    dataAdmissao: orDefault(answer.data_admissao, ''),
    totalClientes: orDefault(answer.total_clientes, 0),
    totalLanternas: orDefault(answer.lanternas, 0),
    metaMensal: orDefault(answer.meta_mensal, 0),
    receitaMes: orDefault(answer.receita_mes, 0),
    metaSemanal: orDefault(answer.meta_semanal, 0),
    receitaSemanal: orDefault(answer.receita_semana, 0),
  };
}

/** The header's name: "Agente" when there is none, each word starting with a capital. */
export function headerName(nome: Shown | undefined): string {
  const text = nome === undefined ? '' : String(nome).trim();
  if (text === '') return 'Agente';
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

/** A personal row's value: "Não informado" when empty. */
export function infoValue(value: Shown | undefined): string {
  const text = value === undefined ? '' : String(value);
  return text.trim() === '' ? 'Não informado' : text;
}

/** An amount followed by " MT"; an amount not yet loaded leaves only the unit. */
export function withCurrency(value: Shown | undefined): string {
  return `${value ?? ''} MT`;
}

// ---- Supervisor ----

export type SupervisorProfile = {
  nome?: Shown;
  email?: Shown;
  telefone?: Shown;
  dataCadastro?: Shown;
  agentesSupervisionados?: Shown;
  visitasRealizadas?: Shown;
  productosAtribuidos?: number;
};

export type SupervisorProduct = {
  /** The assignment's id; identifies the card. */
  id?: Shown;
  nome?: Shown;
  codigo?: Shown;
  dataAtribuicao?: Shown;
  status?: Shown;
};

export type SupervisorProfileAnswer = { perfil: SupervisorProfile; productos: SupervisorProduct[] };

/** The supervisor's record and stock, or null when the answer has no `productos` list (a failure). */
export function mapSupervisorProfile(data: unknown): SupervisorProfileAnswer | null {
  const answer = recordOrEmpty(data);
  if (!Array.isArray(answer.productos)) return null;
  const productos = answer.productos.map((element): SupervisorProduct => {
    const assignment = recordOrEmpty(element);
    const producto = recordOrEmpty(assignment.producto);
    return {
      id: textOrFiniteNumber(assignment.id),
      nome: textOrFiniteNumber(producto.nome),
      codigo: textOrFiniteNumber(producto.codigo),
      dataAtribuicao: textOrFiniteNumber(assignment.data_atribuicao),
      status: textOrFiniteNumber(producto.status),
    };
  });
  return {
    perfil: {
      nome: textOrFiniteNumber(answer.name),
      email: textOrFiniteNumber(answer.email),
      telefone: textOrFiniteNumber(answer.phone),
      dataCadastro: textOrFiniteNumber(answer.date),
      agentesSupervisionados: textOrFiniteNumber(answer.total_agentes),
      visitasRealizadas: textOrFiniteNumber(answer.total_visitas),
      productosAtribuidos: productos.length,
    },
    productos,
  };
}

/** A stock lantern's label: "Activo" shows as "Disponível"; other values as received. */
export function getStatusText(status: Shown | undefined): string {
  if (status === 'Activo') return 'Disponível';
  return shownOrEmpty(status);
}

export function getStatusColor(status: Shown | undefined): string {
  if (status === 'Activo') return colors.greenBright;
  if (status === 'Em Stock') return colors.amber;
  return colors.slate;
}

/** Badge background alpha of the stock cards (0x20). */
export const STOCK_BADGE_ALPHA = '20';
