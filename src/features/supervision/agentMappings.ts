import { isMissing, recordOrUndefined, scalarAsSent, textOr, type ServerId } from '@/lib/json';

/** One supervised agent as the list shows it. */
export type AgentSummary = {
  id: ServerId | undefined;
  nome: string;
  telefone: string;
  endereco: string;
  diasSemVisita: number | string | undefined;
  totalLanternas: number | string | undefined;
  status: string | undefined;
  /** The avatar letter: the first character of the agent's name, empty without a name. */
  foto: string;
};

function firstCharacter(name: string): string {
  const point = name.codePointAt(0);
  return point === undefined ? '' : String.fromCodePoint(point);
}

export function mapAgentSummary(element: unknown): AgentSummary {
  const entry = recordOrUndefined(element) ?? {};
  const agent = recordOrUndefined(entry.agent) ?? {};
  const name = textOr(agent.name, '');
  return {
    id: scalarAsSent(entry.id),
    nome: textOr(agent.name, 'N/A'),
    telefone: textOr(agent.phone, 'N/A'),
    endereco: textOr(agent.local, 'N/A'),
    diasSemVisita: scalarAsSent(entry.dias),
    totalLanternas: scalarAsSent(entry.lanternas),
    status: typeof entry.status === 'string' ? entry.status : undefined,
    // The first character, not the first UTF-16 unit: a name may begin outside the basic plane.
    // (Read by its code point: spreading the whole name costs a phone's engine 3 µs a name.)
    foto: firstCharacter(name),
  };
}

/** The list answer mapped in order; undefined when the answer is not a list. */
export function mapAgentSummaries(body: unknown): AgentSummary[] | undefined {
  return Array.isArray(body) ? body.map(mapAgentSummary) : undefined;
}

/** One agent's contact data and figures; a missing field shows as empty text. */
export type AgentDetail = {
  nome: string;
  telefone: string;
  endereco: string;
  diasSemVisita: number | string | undefined;
  totalLanternas: number | string | undefined;
  totalVisitas: number;
};

export type VisitLantern = { codigo: string; estado: string };

export type VisitRecord = {
  id: ServerId | undefined;
  data: string;
  hora: string;
  lanternas: VisitLantern[];
  /** Replacements made at the visit: the server does not count them, so always 0. */
  substituicoes: number;
  ocorrencias: string;
};

export function mapVisitRecord(element: unknown): VisitRecord {
  const entry = recordOrUndefined(element) ?? {};
  const lanternas = Array.isArray(entry.lanternas) ? entry.lanternas : [];
  return {
    id: scalarAsSent(entry.id),
    data: textOr(entry.data, ''),
    hora: textOr(entry.hora, ''),
    lanternas: lanternas.map((lantern) => {
      const record = recordOrUndefined(lantern) ?? {};
      return { codigo: textOr(record.codigo, ''), estado: textOr(record.estado, '') };
    }),
    substituicoes: 0,
    ocorrencias: textOr(entry.ocorrencia, ''),
  };
}

/**
 * The detail answer: the agent and the visit records together, or undefined when the
 * answer lacks the `agent` object or the `visitas` list (a failed load).
 */
export function mapAgentDetail(body: unknown): { agente: AgentDetail; visitas: VisitRecord[] } | undefined {
  const data = recordOrUndefined(body);
  const agent = recordOrUndefined(data?.agent);
  if (!data || !agent || !Array.isArray(data.visitas)) return undefined;
  return {
    agente: {
      nome: textOr(agent.name, ''),
      telefone: textOr(agent.phone, ''),
      endereco: textOr(agent.local, ''),
      diasSemVisita: scalarAsSent(data.dias),
      totalLanternas: scalarAsSent(data.lanternas),
      totalVisitas: data.visitas.length,
    },
    visitas: data.visitas.map(mapVisitRecord),
  };
}

/** A lantern confirmed by the server as the agent's, held in the visit being recorded. */
export type ScannedLantern = { id: ServerId; codigo: string; estado: string | undefined };

/**
 * The lantern check's 200 answer: a lantern of this agent when it holds a non-empty `id`
 * and a non-empty `codigo`; undefined otherwise (the lantern is not the agent's).
 */
export function mapScannedLantern(body: unknown): ScannedLantern | undefined {
  const data = recordOrUndefined(body);
  if (!data) return undefined;
  const id = scalarAsSent(data.id);
  const codigo = textOr(data.codigo, '');
  if (id === undefined || isMissing(id) || codigo === '') return undefined;
  return { id, codigo, estado: isMissing(data.status) ? undefined : textOr(data.status, '') };
}

/** Whether two lanterns are the same one: ids compare as text, so 7 and "7" match. */
export function sameLantern(a: { id: ServerId }, b: { id: ServerId }): boolean {
  return String(a.id) === String(b.id);
}
