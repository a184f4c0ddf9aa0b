// In-memory state of the demo back-end, with the small queries and changes
// that the routes need. All changes go through here so that the figures stay
// consistent: a lantern is "Alugado" exactly while one rental of it is open,
// a client holds at most MAX_OPEN_RENTALS open rentals, a lantern has at most
// one open assignment.

import { DEFAULT_DEMO_PASSWORDS, type DemoPasswords } from '../config';
import { holderKey, StoreIndexes } from './indexes';
import { createSeedState, enlargeSeed } from './seed';
import type {
  Agent,
  Alert,
  Assignment,
  Client,
  Lantern,
  LanternModel,
  Rental,
  Replacement,
  State,
  Supervisor,
  User,
  Visit,
  VisitLantern,
} from './types';
import { calendarDaysBetween, dayNumber } from '../lib/dates';
import { documentKey } from '../lib/validation';

/** An agent's client may hold at most four lanterns at a time. */
export const MAX_OPEN_RENTALS = 4;

export type AgentStatus = 'critico' | 'atencao' | 'normal';

/** Days without a visit from which an agent needs attention, and is critical. */
const ATTENTION_DAYS = 15;
const CRITICAL_DAYS = 30;

export interface HeldLantern {
  lantern: Lantern;
  assignment: Assignment;
}

type Refusal = { ok: false; message: string };
export type Outcome<T> = { ok: true; value: T } | Refusal;

const refuse = (message: string): Refusal => ({ ok: false, message });

export const isStockStatus = (status: string): boolean => status === 'Em Stock' || status === 'Em stock';

/** Lantern codes in the order that String.prototype.localeCompare gives, at a fraction of its cost. */
const codeOrder = new Intl.Collator();

export interface StoreOptions {
  /** passwords of the seeded accounts */
  passwords?: DemoPasswords;
  /** enlarges the seed for measurements (see enlargeSeed); 0 keeps the demo data */
  seedSize?: number;
}

export class Store {
  state: State;
  private indexes: StoreIndexes | null = null;
  /** counts the changes made through the store (all changes go through it) */
  private changes = 0;
  private readonly passwords: DemoPasswords;
  private readonly seedSize: number;

  constructor(
    private readonly clock: () => number = Date.now,
    options: StoreOptions = {},
  ) {
    this.passwords = options.passwords ?? DEFAULT_DEMO_PASSWORDS;
    this.seedSize = options.seedSize ?? 0;
    this.state = this.seedState();
  }

  private seedState(): State {
    const now = this.clock();
    return enlargeSeed(createSeedState(now, this.passwords), this.seedSize, now);
  }

  now(): number {
    return this.clock();
  }

  /** The look-up tables of the state in place, made again whenever the state is replaced. */
  private get index(): StoreIndexes {
    if (!this.indexes || this.indexes.state !== this.state) this.indexes = new StoreIndexes(this.state);
    return this.indexes;
  }

  /** Back to the seed: every change is dropped (sessions are the SessionStore's). */
  reset(): void {
    this.state = this.seedState();
    this.changes++;
  }

  /** Counts a change made to the state from outside the store (a user's new password). */
  recordChange(): void {
    this.changes++;
  }

  /**
   * Differs whenever an answer built from the state could: after any change, and on a new
   * calendar day (day counts and ages are whole days).
   */
  answersVersion(): string {
    return `${this.changes}:${dayNumber(this.now())}`;
  }

  // -- users ---------------------------------------------------------------

  user(id: number): User | undefined {
    return this.index.usersById.get(id);
  }

  agent(id: number): Agent | undefined {
    const u = this.user(id);
    return u && u.role === 'Agente' ? u : undefined;
  }

  supervisor(id: number): Supervisor | undefined {
    const u = this.user(id);
    return u && u.role === 'Marketing' ? u : undefined;
  }

  userByPhone(phone: string): User | undefined {
    return this.index.usersByPhone.get(phone);
  }

  agentsOf(supervisorId: number): Agent[] {
    return [...(this.index.agentsBySupervisor.get(supervisorId) ?? [])];
  }

  /** The agent with this id when it is under this supervisor. */
  agentOf(supervisorId: number, agentId: number): Agent | undefined {
    const a = this.agent(agentId);
    return a && a.supervisorId === supervisorId ? a : undefined;
  }

  // -- lanterns -------------------------------------------------------------

  lantern(id: number): Lantern | undefined {
    return this.index.lanternsById.get(id);
  }

  /** Codes are matched whole, without regard to letter case. */
  lanternByCode(codigo: string): Lantern | undefined {
    return this.index.lanternsByCode.get(codigo.toLowerCase());
  }

  model(lantern: Lantern): LanternModel {
    const m = this.index.modelsById.get(lantern.modelId);
    if (!m) throw new Error(`lantern ${lantern.codigo} has no model`);
    return m;
  }

  price(lantern: Lantern): number {
    return Number(this.model(lantern).preco);
  }

  openAssignment(lanternId: number): Assignment | undefined {
    return this.index.openAssignmentByLantern.get(lanternId);
  }

  assignment(id: number): Assignment | undefined {
    return this.index.assignmentsById.get(id);
  }

  /** Lanterns now assigned to the agent, in code order. */
  agentLanterns(agentId: number): HeldLantern[] {
    return this.held({ kind: 'agent', agentId });
  }

  /** Lanterns now in the supervisor's own stock, in code order. */
  supervisorLanterns(supervisorId: number): HeldLantern[] {
    return this.held({ kind: 'supervisor', supervisorId });
  }

  private held(holder: Assignment['holder']): HeldLantern[] {
    const out: HeldLantern[] = [];
    for (const assignment of this.index.openAssignmentsByHolder.get(holderKey(holder)) ?? []) {
      const lantern = this.lantern(assignment.lanternId);
      if (lantern) out.push({ lantern, assignment });
    }
    return out.sort((x, y) => codeOrder.compare(x.lantern.codigo, y.lantern.codigo));
  }

  /** The agent's lantern with this code, if the agent holds it. */
  agentLanternByCode(agentId: number, codigo: string): HeldLantern | undefined {
    const lantern = this.lanternByCode(codigo);
    if (!lantern) return undefined;
    const assignment = this.openAssignment(lantern.id);
    if (!assignment || assignment.holder.kind !== 'agent' || assignment.holder.agentId !== agentId) return undefined;
    return { lantern, assignment };
  }

  // -- clients and rentals --------------------------------------------------

  client(id: number): Client | undefined {
    return this.index.clientsById.get(id);
  }

  /** The agent's clients, newest registration first. */
  clientsOf(agentId: number): Client[] {
    return [...(this.index.clientsByAgent.get(agentId) ?? [])].sort((x, y) => y.id - x.id);
  }

  rental(id: number): Rental | undefined {
    return this.index.rentalsById.get(id);
  }

  /** The client's rentals, newest first. */
  rentalsOfClient(clientId: number): Rental[] {
    return [...(this.index.rentalsByClient.get(clientId) ?? [])].sort(
      (x, y) => y.startedAt - x.startedAt || y.id - x.id,
    );
  }

  openRentalsOfClient(clientId: number): Rental[] {
    return (this.index.rentalsByClient.get(clientId) ?? []).filter((r) => r.status === 'Alugado');
  }

  /** The lantern's rentals, newest first. */
  rentalsOfLantern(lanternId: number): Rental[] {
    return [...(this.index.rentalsByLantern.get(lanternId) ?? [])].sort(
      (x, y) => y.startedAt - x.startedAt || y.id - x.id,
    );
  }

  openRentalOfLantern(lanternId: number): Rental | undefined {
    return (this.index.rentalsByLantern.get(lanternId) ?? []).find((r) => r.status === 'Alugado');
  }

  /** Days charged: at least one, then one per calendar day the lantern was out. */
  chargedDays(rental: Rental): number {
    return Math.max(1, calendarDaysBetween(rental.startedAt, rental.endedAt ?? this.now()));
  }

  /** What the rental has cost the client so far, in MT. */
  charge(rental: Rental): number {
    const lantern = this.lantern(rental.lanternId);
    return lantern ? Math.round(this.price(lantern) * this.chargedDays(rental) * 100) / 100 : 0;
  }

  /** Revenue of the agent's rentals that started at or after `since`. */
  revenueSince(agentId: number, since: number): number {
    const total = this.state.rentals
      .filter((r) => r.agentId === agentId && r.startedAt >= since)
      .reduce((sum, r) => sum + this.charge(r), 0);
    return Math.round(total * 100) / 100;
  }

  rent(agent: Agent, client: Client, lanternId: number): Outcome<Rental> {
    const lantern = this.lantern(lanternId);
    const assignment = lantern && this.openAssignment(lantern.id);
    if (!lantern || !assignment || assignment.holder.kind !== 'agent' || assignment.holder.agentId !== agent.id) {
      return refuse('Lanterna não encontrada entre as suas lanternas.');
    }
    if (lantern.status !== 'Activo') {
      return refuse(`A lanterna ${lantern.codigo} não está disponível para aluguer (estado: ${lantern.status}).`);
    }
    if (this.openRentalsOfClient(client.id).length >= MAX_OPEN_RENTALS) {
      return refuse(`O cliente já possui ${MAX_OPEN_RENTALS} lanternas alugadas. Deve devolver antes de alugar mais.`);
    }
    const rental: Rental = {
      id: this.state.nextIds.rental++,
      clientId: client.id,
      lanternId: lantern.id,
      agentId: agent.id,
      startedAt: this.now(),
      endedAt: null,
      status: 'Alugado',
    };
    this.state.rentals.push(rental);
    this.index.addRental(rental);
    this.changes++;
    lantern.status = 'Alugado';
    if (client.status === 'Novo') client.status = 'Regular';
    return { ok: true, value: rental };
  }

  giveBack(client: Client, rentalId: number): Outcome<{ rental: Rental; lantern: Lantern }> {
    const rental = this.rental(rentalId);
    if (!rental || rental.clientId !== client.id) return refuse('Aluguer não encontrado para este cliente.');
    if (rental.status !== 'Alugado') return refuse('Este aluguer já foi encerrado.');
    const lantern = this.lantern(rental.lanternId);
    if (!lantern) return refuse('Lanterna do aluguer não encontrada.');
    this.changes++;
    rental.status = 'Devolvido';
    rental.endedAt = this.now();
    lantern.status = 'Activo';
    return { ok: true, value: { rental, lantern } };
  }

  isPhoneRegistered(telefone: string): boolean {
    return this.index.clientPhones.has(telefone);
  }

  isDocumentRegistered(numDoc: string): boolean {
    return this.index.clientDocs.has(documentKey(numDoc));
  }

  /**
   * Adds the client unless its telephone or document number is already
   * registered: checked and inserted in one step, so parallel registrations
   * cannot both pass.
   */
  addUniqueClient(input: Omit<Client, 'id' | 'codigo' | 'status' | 'createdAt'>): Outcome<Client> {
    if (this.isPhoneRegistered(input.telefone)) return refuse('telefone');
    if (this.isDocumentRegistered(input.numDoc)) return refuse('num_doc');
    return { ok: true, value: this.addClient(input) };
  }

  addClient(input: Omit<Client, 'id' | 'codigo' | 'status' | 'createdAt'>): Client {
    const id = this.state.nextIds.client++;
    const client: Client = {
      ...input,
      id,
      codigo: `CLI-${String(id).padStart(4, '0')}`,
      status: 'Novo',
      createdAt: this.now(),
    };
    this.state.clients.push(client);
    this.index.addClient(client);
    this.changes++;
    return client;
  }

  // -- supervision ----------------------------------------------------------

  /** Visits received by the agent, newest first. */
  visitsOf(agentId: number): Visit[] {
    return [...(this.index.visitsByAgent.get(agentId) ?? [])].sort((x, y) => y.at - x.at || y.id - x.id);
  }

  visitsBy(supervisorId: number): Visit[] {
    return this.state.visits.filter((v) => v.supervisorId === supervisorId);
  }

  replacementsBy(supervisorId: number): Replacement[] {
    return this.state.replacements.filter((r) => r.supervisorId === supervisorId);
  }

  /** Calendar days since the last visit; since admission when never visited. */
  daysWithoutVisit(agent: Agent): number {
    const last = this.visitsOf(agent.id)[0];
    return Math.max(0, calendarDaysBetween(last ? last.at : agent.admittedAt, this.now()));
  }

  /**
   * The agent's standing for the supervisor: critical after CRITICAL_DAYS
   * without a visit; needs attention after ATTENTION_DAYS, or while holding a
   * lantern recorded as lost; normal otherwise.
   */
  agentStatus(agent: Agent): AgentStatus {
    const days = this.daysWithoutVisit(agent);
    if (days >= CRITICAL_DAYS) return 'critico';
    if (days >= ATTENTION_DAYS) return 'atencao';
    if (this.agentLanterns(agent.id).some((h) => h.lantern.status === 'Perdido')) return 'atencao';
    return 'normal';
  }

  addVisit(input: {
    agent: Agent;
    supervisor: Supervisor;
    lanternas: VisitLantern[];
    ocorrencia: string;
    foto: string;
    localizacao: string;
  }): Visit {
    const visit: Visit = {
      id: this.state.nextIds.visit++,
      agentId: input.agent.id,
      supervisorId: input.supervisor.id,
      at: this.now(),
      lanternas: input.lanternas,
      ocorrencia: input.ocorrencia,
      foto: input.foto,
      localizacao: input.localizacao,
    };
    this.state.visits.push(visit);
    this.index.addVisit(visit);
    this.changes++;
    return visit;
  }

  /**
   * Replaces the agent's faulty lantern (by its assignment id) with one from
   * the supervisor's stock (by its assignment id). The faulty lantern leaves
   * the agent for the workshop; the stock lantern goes to the agent, ready.
   */
  replace(
    supervisor: Supervisor,
    agent: Agent,
    agentAssignmentId: number,
    stockAssignmentId: number,
  ): Outcome<{ removed: Lantern; given: Lantern; assignment: Assignment; replacement: Replacement }> {
    const faulty = this.assignment(agentAssignmentId);
    if (!faulty || faulty.endedAt !== null || faulty.holder.kind !== 'agent' || faulty.holder.agentId !== agent.id) {
      return refuse('A lanterna indicada não está atribuída a este agente.');
    }
    const stock = this.assignment(stockAssignmentId);
    if (
      !stock ||
      stock.endedAt !== null ||
      stock.holder.kind !== 'supervisor' ||
      stock.holder.supervisorId !== supervisor.id
    ) {
      return refuse('O produto escolhido não está no seu stock.');
    }
    const removed = this.lantern(faulty.lanternId);
    const given = this.lantern(stock.lanternId);
    if (!removed || !given) return refuse('Lanterna não encontrada.');
    if (!(isStockStatus(given.status) || given.status === 'Activo')) {
      return refuse(`A lanterna ${given.codigo} do seu stock não está em condições de ser entregue.`);
    }
    if (removed.status === 'Alugado') {
      return refuse(
        `A lanterna ${removed.codigo} está alugada a um cliente. Registe a devolução antes de a substituir.`,
      );
    }
    const at = this.now();
    this.changes++;
    faulty.endedAt = at;
    stock.endedAt = at;
    this.index.endAssignment(faulty);
    this.index.endAssignment(stock);
    if (removed.status !== 'Perdido') removed.status = 'Danificado';
    given.status = 'Activo';
    const assignment: Assignment = {
      id: this.state.nextIds.assignment++,
      lanternId: given.id,
      holder: { kind: 'agent', agentId: agent.id },
      assignedAt: at,
      endedAt: null,
    };
    this.state.assignments.push(assignment);
    this.index.addAssignment(assignment);
    const replacement: Replacement = {
      id: this.state.nextIds.replacement++,
      supervisorId: supervisor.id,
      agentId: agent.id,
      removedLanternId: removed.id,
      givenLanternId: given.id,
      at,
    };
    this.state.replacements.push(replacement);
    // The alerts about the faulty lantern have been dealt with.
    for (const alert of this.state.alerts) if (alert.lanternId === removed.id) alert.closed = true;
    return { ok: true, value: { removed, given, assignment, replacement } };
  }

  /** Alerts about the supervisor's agents that have not been seen, newest first. */
  openAlertsFor(supervisorId: number): Alert[] {
    const mine = new Set(this.agentsOf(supervisorId).map((a) => a.id));
    return this.state.alerts
      .filter((a) => a.audience === 'supervisor' && !a.seen && !a.closed && mine.has(a.agentId))
      .sort((x, y) => y.at - x.at || y.id - x.id);
  }

  /** The agent's own notifications, newest first. */
  notificationsOf(agentId: number): Alert[] {
    return this.state.alerts
      .filter((a) => a.audience === 'agent' && !a.closed && a.agentId === agentId)
      .sort((x, y) => y.at - x.at || y.id - x.id);
  }

  /** An alert for this supervisor (about one of their agents). */
  supervisorAlert(supervisorId: number, alertId: number): Alert | undefined {
    const a = this.state.alerts.find((x) => x.id === alertId && x.audience === 'supervisor' && !x.closed);
    return a && this.agentOf(supervisorId, a.agentId) ? a : undefined;
  }

  markAlertSeen(alert: Alert): void {
    alert.seen = true;
    this.changes++;
  }
}
