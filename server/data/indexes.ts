// Look-up tables over the demo state, so that a list answer costs time in proportion to
// its own size instead of a scan of every rental and assignment per row. They are made
// from the state and then kept right by the store's changes (see Store): records are only
// ever added, and an assignment only ever ends.

import type { Agent, Assignment, Client, Lantern, LanternModel, Rental, State, User, Visit } from './types';
import { documentKey } from '../lib/validation';

type Holder = Assignment['holder'];

export const holderKey = (holder: Holder): string =>
  holder.kind === 'agent' ? `agent:${holder.agentId}` : `supervisor:${holder.supervisorId}`;

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export class StoreIndexes {
  readonly usersById = new Map<number, User>();
  readonly usersByPhone = new Map<string, User>();
  readonly agentsBySupervisor = new Map<number, Agent[]>();
  readonly modelsById = new Map<number, LanternModel>();
  readonly lanternsById = new Map<number, Lantern>();
  /** by code in lower case */
  readonly lanternsByCode = new Map<string, Lantern>();
  readonly assignmentsById = new Map<number, Assignment>();
  /** the one open assignment of each assigned lantern */
  readonly openAssignmentByLantern = new Map<number, Assignment>();
  /** open assignments per holder (holderKey), in the order they were made */
  readonly openAssignmentsByHolder = new Map<string, Set<Assignment>>();
  readonly clientsById = new Map<number, Client>();
  readonly clientsByAgent = new Map<number, Client[]>();
  readonly clientPhones = new Set<string>();
  /** document numbers in lower case */
  readonly clientDocs = new Set<string>();
  readonly rentalsById = new Map<number, Rental>();
  /** per client and per lantern, in the order they were made */
  readonly rentalsByClient = new Map<number, Rental[]>();
  readonly rentalsByLantern = new Map<number, Rental[]>();
  readonly visitsByAgent = new Map<number, Visit[]>();

  constructor(readonly state: State) {
    for (const user of state.users) {
      // The first user of a telephone is the one that signs in, as a scan would find.
      if (!this.usersByPhone.has(user.phone)) this.usersByPhone.set(user.phone, user);
      if (!this.usersById.has(user.id)) this.usersById.set(user.id, user);
      if (user.role === 'Agente') push(this.agentsBySupervisor, user.supervisorId, user);
    }
    for (const model of state.models) if (!this.modelsById.has(model.id)) this.modelsById.set(model.id, model);
    for (const lantern of state.lanterns) {
      if (!this.lanternsById.has(lantern.id)) this.lanternsById.set(lantern.id, lantern);
      const code = lantern.codigo.toLowerCase();
      if (!this.lanternsByCode.has(code)) this.lanternsByCode.set(code, lantern);
    }
    for (const assignment of state.assignments) this.addAssignment(assignment);
    for (const client of state.clients) this.addClient(client);
    for (const rental of state.rentals) this.addRental(rental);
    for (const visit of state.visits) this.addVisit(visit);
  }

  addAssignment(assignment: Assignment): void {
    if (!this.assignmentsById.has(assignment.id)) this.assignmentsById.set(assignment.id, assignment);
    if (assignment.endedAt !== null || this.openAssignmentByLantern.has(assignment.lanternId)) return;
    this.openAssignmentByLantern.set(assignment.lanternId, assignment);
    const key = holderKey(assignment.holder);
    let open = this.openAssignmentsByHolder.get(key);
    if (!open) this.openAssignmentsByHolder.set(key, (open = new Set()));
    open.add(assignment);
  }

  /** To be called once the assignment's end is set. */
  endAssignment(assignment: Assignment): void {
    if (this.openAssignmentByLantern.get(assignment.lanternId) === assignment)
      this.openAssignmentByLantern.delete(assignment.lanternId);
    this.openAssignmentsByHolder.get(holderKey(assignment.holder))?.delete(assignment);
  }

  addClient(client: Client): void {
    if (!this.clientsById.has(client.id)) this.clientsById.set(client.id, client);
    push(this.clientsByAgent, client.agentId, client);
    this.clientPhones.add(client.telefone);
    this.clientDocs.add(documentKey(client.numDoc));
  }

  addRental(rental: Rental): void {
    if (!this.rentalsById.has(rental.id)) this.rentalsById.set(rental.id, rental);
    push(this.rentalsByClient, rental.clientId, rental);
    push(this.rentalsByLantern, rental.lanternId, rental);
  }

  addVisit(visit: Visit): void {
    push(this.visitsByAgent, visit.agentId, visit);
  }
}
