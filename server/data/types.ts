// Records held in memory by the demo back-end. Field names here are the
// server's own; the route modules turn them into the JSON answers.

export type Role = 'Agente' | 'Marketing';

/** Money is kept as a number; some accounts are answered with decimal texts. */
export type MoneyStyle = 'number' | 'text';

interface BaseUser {
  id: number;
  role: Role;
  name: string;
  phone: string;
  email: string;
  /** scrypt hash, hex */
  passwordHash: string;
  /** per-user salt, hex */
  passwordSalt: string;
}

export interface Supervisor extends BaseUser {
  role: 'Marketing';
  /** registration date, YYYY-MM-DD */
  date: string;
}

export interface Agent extends BaseUser {
  role: 'Agente';
  supervisorId: number;
  numDoc: string;
  zona: string;
  /** address shown to the supervisor */
  local: string;
  provincia: Province;
  /** admission date, epoch milliseconds */
  admittedAt: number;
  metaSemanal: number;
  metaMensal: number;
  moneyStyle: MoneyStyle;
}

export type User = Supervisor | Agent;

export const PROVINCES = [
  'Cabo Delgado',
  'Gaza',
  'Inhambane',
  'Manica',
  'Maputo Cidade',
  'Maputo Província',
  'Nampula',
  'Niassa',
  'Sofala',
  'Tete',
  'Zambézia',
] as const;
export type Province = (typeof PROVINCES)[number];

/** A kind of lantern that the business rents: name, model and daily price. */
export interface LanternModel {
  id: number;
  nome: string;
  modelo: string;
  /** daily price in MT; answered as a number or as a decimal text */
  preco: number | string;
}

/** States of a lantern as the server writes them (both stock spellings occur). */
export type LanternStatus = 'Activo' | 'Alugado' | 'Em Stock' | 'Em stock' | 'Perdido' | 'Danificado';

export interface Lantern {
  id: number;
  codigo: string;
  modelId: number;
  status: LanternStatus;
}

/**
 * The assignment of one lantern to one holder (an agent or a supervisor's
 * stock). A lantern has at most one open assignment; a lantern without one
 * belongs to nobody in particular (workshop or warehouse).
 */
export interface Assignment {
  id: number;
  lanternId: number;
  holder: { kind: 'agent'; agentId: number } | { kind: 'supervisor'; supervisorId: number };
  assignedAt: number;
  endedAt: number | null;
}

export interface Witness {
  nome: string;
  telefone: string;
  parentesco: string;
}

export type ClientStatus = 'Regular' | 'Inadiplente' | 'Novo';

export interface Client {
  id: number;
  codigo: string;
  agentId: number;
  nome: string;
  telefone: string;
  numDoc: string;
  /** file name among the public files */
  avatar: string;
  docFront: string | null;
  docBack: string | null;
  status: ClientStatus;
  provincia: Province | null;
  distrito: string | null;
  endereco: string | null;
  localizacao: string | null;
  /** YYYY-MM-DD */
  dataNascimento: string | null;
  genero: 'M' | 'F' | null;
  testemunhas: Witness[];
  createdAt: number;
}

/** "Alugado" is open; "Devolvido" and "Perdido" (lost by the client) are closed. */
type RentalStatus = 'Alugado' | 'Devolvido' | 'Perdido';

export interface Rental {
  id: number;
  clientId: number;
  lanternId: number;
  agentId: number;
  startedAt: number;
  /** return time for "Devolvido", time of loss for "Perdido", null while open */
  endedAt: number | null;
  status: RentalStatus;
}

export interface VisitLantern {
  codigo: string;
  estado: string;
}

export interface Visit {
  id: number;
  agentId: number;
  supervisorId: number;
  at: number;
  lanternas: VisitLantern[];
  ocorrencia: string;
  foto: string | null;
  localizacao: string | null;
}

export type AlertLevel = 'urgente' | 'aviso' | 'info';

export interface Alert {
  id: number;
  /** the agent the alert is about (or addressed to) */
  agentId: number;
  /** an agent's own notification, or an alert for the agent's supervisor */
  audience: 'agent' | 'supervisor';
  nivel: AlertLevel;
  mensagem: string;
  at: number;
  seen: boolean;
  /** the lantern the alert is about, if any: its replacement closes the alert */
  lanternId?: number;
  /** no longer shown to anyone (the lantern it was about was replaced) */
  closed?: boolean;
}

/** A supervisor's replacement of an agent's faulty lantern by one of the stock. */
export interface Replacement {
  id: number;
  supervisorId: number;
  agentId: number;
  removedLanternId: number;
  givenLanternId: number;
  at: number;
}

export interface Session {
  token: string;
  userId: number;
  createdAt: number;
  /** the last call made with it (an idle session ends) */
  lastUsedAt: number;
  /**
   * Set when the password was changed through this session: from then on it
   * is only good for signing out (so the app's sign-out after the change
   * still succeeds), and it is no longer a valid token.
   */
  onlyLogout: boolean;
}

export interface State {
  users: User[];
  models: LanternModel[];
  lanterns: Lantern[];
  assignments: Assignment[];
  clients: Client[];
  rentals: Rental[];
  visits: Visit[];
  alerts: Alert[];
  replacements: Replacement[];
  nextIds: {
    client: number;
    rental: number;
    visit: number;
    assignment: number;
    replacement: number;
  };
}
