/*
 * Runs a table of changes against a freshly seeded store and checks after each one that the
 * store's answers equal those recomputed by scanning its state. Two functions build the same
 * nested shape, one by scanning and one through the store's methods, so a single deep comparison
 * covers clients, lanterns, agents and supervisors, including the order of each list. A change
 * picks its records from the seeded state before altering anything. A snapshot taken beforehand
 * shows that the change had a visible effect, except where the store is reset at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Store } from '../data/store';
import type { Agent, Client, State, Supervisor } from '../data/types';

// The store answers from look-up tables kept beside the state. After every change they
// must give what a plain scan of the state gives.

const NOW = Date.UTC(2025, 4, 14, 10, 30);
/**
 * Puts the larger time first and, when two times are equal, the larger id. Times 5 and 9 give 9 -
 * 5 = 4, a positive result, so the record at 9 comes first; a difference of 0 is falsy and hands
 * over to the ids.
 */
const byNewest =
  <T extends { id: number }>(at: (x: T) => number) =>
  (x: T, y: T) =>
    at(y) - at(x) || y.id - x.id;

/** Every indexed question, answered by scanning the state as a reference. */
function scanned(s: State) {
  const agents = s.users.filter((u): u is Agent => u.role === 'Agente');
  const supervisors = s.users.filter((u): u is Supervisor => u.role === 'Marketing');
  // Only assignments without an end date count as held. The result is sorted by code, so the
  // store's lists of held lanterns must come in that order too. An assignment naming a lantern
  // absent from the state throws here.
  const held = (match: (holder: State['assignments'][number]['holder']) => boolean) =>
    s.assignments
      .filter((a) => a.endedAt === null && match(a.holder))
      .map((a) => s.lanterns.find((l) => l.id === a.lanternId)!.codigo)
      .sort((x, y) => x.localeCompare(y));
  // Open rentals of a client are not sorted, so the store must return them in state order, while
  // full rental lists run newest first. The two constant `true` values say that the telephone and
  // document of every client in the state must be found as registered. Sorting is done on filtered
  // copies, which leaves the state's own arrays in their order.
  return {
    clients: s.clients.map((c) => ({
      id: c.id,
      rentals: s.rentals
        .filter((r) => r.clientId === c.id)
        .sort(byNewest((r) => r.startedAt))
        .map((r) => r.id),
      open: s.rentals.filter((r) => r.clientId === c.id && r.status === 'Alugado').map((r) => r.id),
      phone: true,
      doc: true,
    })),
    lanterns: s.lanterns.map((l) => ({
      id: l.id,
      byCode: s.lanterns.find((x) => x.codigo.toLowerCase() === l.codigo.toLowerCase())!.id,
      rentals: s.rentals
        .filter((r) => r.lanternId === l.id)
        .sort(byNewest((r) => r.startedAt))
        .map((r) => r.id),
      open: s.rentals.find((r) => r.lanternId === l.id && r.status === 'Alugado')?.id,
      assignment: s.assignments.find((a) => a.lanternId === l.id && a.endedAt === null)?.id,
    })),
    agents: agents.map((a) => ({
      id: a.id,
      lanterns: held((h) => h.kind === 'agent' && h.agentId === a.id),
      clients: s.clients
        .filter((c) => c.agentId === a.id)
        .sort((x, y) => y.id - x.id)
        .map((c) => c.id),
      visits: s.visits
        .filter((v) => v.agentId === a.id)
        .sort(byNewest((v) => v.at))
        .map((v) => v.id),
    })),
    supervisors: supervisors.map((sv) => ({
      id: sv.id,
      stock: held((h) => h.kind === 'supervisor' && h.supervisorId === sv.id),
      agents: agents.filter((a) => a.supervisorId === sv.id).map((a) => a.id),
    })),
  };
}

/** The same questions, asked of the store. */
function indexed(store: Store): ReturnType<typeof scanned> {
  // Documents are asked for in upper case and lantern codes in lower case, so an index that
  // depends on letter case shows up as a difference. A lantern without an open rental or
  // assignment gives undefined on both sides.
  const s = store.state;
  return {
    clients: s.clients.map((c) => ({
      id: c.id,
      rentals: store.rentalsOfClient(c.id).map((r) => r.id),
      open: store.openRentalsOfClient(c.id).map((r) => r.id),
      phone: store.isPhoneRegistered(c.telefone),
      doc: store.isDocumentRegistered(c.numDoc.toUpperCase()),
    })),
    lanterns: s.lanterns.map((l) => ({
      id: l.id,
      byCode: store.lanternByCode(l.codigo.toLowerCase())!.id,
      rentals: store.rentalsOfLantern(l.id).map((r) => r.id),
      open: store.openRentalOfLantern(l.id)?.id,
      assignment: store.openAssignment(l.id)?.id,
    })),
    agents: s.users
      .filter((u): u is Agent => u.role === 'Agente')
      .map((a) => ({
        id: a.id,
        lanterns: store.agentLanterns(a.id).map((h) => h.lantern.codigo),
        clients: store.clientsOf(a.id).map((c) => c.id),
        visits: store.visitsOf(a.id).map((v) => v.id),
      })),
    supervisors: s.users
      .filter((u): u is Supervisor => u.role === 'Marketing')
      .map((sv) => ({
        id: sv.id,
        stock: store.supervisorLanterns(sv.id).map((h) => h.lantern.codigo),
        agents: store.agentsOf(sv.id).map((a) => a.id),
      })),
  };
}

/**
 * The changes rely on what the seed gives these two ids: the agent needs an active and a damaged
 * lantern, an open rental and a client with none, and the supervisor needs lanterns marked 'Em
 * Stock' and 'Activo'.
 */
const AGENT_ID = 3;
const SUPERVISOR_ID = 1;

/**
 * Must be called before the change, because the free client and the active lantern are chosen by
 * their present state.
 */
function parts(store: Store) {
  const agent = store.agent(AGENT_ID)!;
  const supervisor = store.supervisor(SUPERVISOR_ID)!;
  const activeLantern = store.agentLanterns(AGENT_ID).find((h) => h.lantern.status === 'Activo')!.lantern;
  const freeClient = store.clientsOf(AGENT_ID).find((c) => store.openRentalsOfClient(c.id).length === 0)!;
  return { agent, supervisor, activeLantern, freeClient };
}

/**
 * Telephone and document number are parameters because the callers look the new client up by them
 * afterwards.
 */
function register(store: Store, agent: Agent, telefone: string, numDoc: string): Client {
  return store.addClient({
    agentId: agent.id,
    nome: 'Rosa Tembe',
    telefone,
    numDoc,
    avatar: 'a.png',
    docFront: 'f.png',
    docBack: 'b.png',
    provincia: 'Maputo Cidade',
    distrito: null,
    endereco: 'Bairro Laulane',
    localizacao: null,
    dataNascimento: '1990-01-01',
    genero: 'F',
    testemunhas: [],
  });
}

/**
 * Where a change returns a result, it is asserted inside the entry, so a refused step fails there
 * and is not mistaken for a correct state.
 */
const CHANGES: { name: string; change: (store: Store) => void }[] = [
  {
    name: 'a rental',
    change: (store) => {
      const { agent, activeLantern, freeClient } = parts(store);
      assert.equal(store.rent(agent, freeClient, activeLantern.id).ok, true);
    },
  },
  {
    name: 'a rental and its return',
    change: (store) => {
      const { agent, activeLantern, freeClient } = parts(store);
      const rented = store.rent(agent, freeClient, activeLantern.id);
      assert.ok(rented.ok);
      assert.equal(store.giveBack(freeClient, rented.value.id).ok, true);
    },
  },
  {
    name: 'a return of a seeded rental, then the same lantern rented to another client',
    change: (store) => {
      const { agent, freeClient } = parts(store);
      // Starts from a rental that came with the seed, so the entries built from the seed must be
      // removed as correctly as those added later. The lantern then has to move to another
      // client's open rental.
      const open = store.state.rentals.find((r) => r.agentId === AGENT_ID && r.status === 'Alugado')!;
      assert.equal(store.giveBack(store.client(open.clientId)!, open.id).ok, true);
      assert.equal(store.rent(agent, freeClient, open.lanternId).ok, true);
    },
  },
  {
    name: 'a replacement',
    change: (store) => {
      const { agent, supervisor } = parts(store);
      // The replacement takes assignment ids, not lantern ids, for both the faulty lantern and the
      // one given.
      const faulty = store.agentLanterns(AGENT_ID).find((h) => h.lantern.status === 'Danificado')!;
      const stock = store.supervisorLanterns(SUPERVISOR_ID).find((h) => h.lantern.status === 'Em Stock')!;
      assert.equal(store.replace(supervisor, agent, faulty.assignment.id, stock.assignment.id).ok, true);
    },
  },
  {
    name: 'a replacement, then the given lantern rented',
    change: (store) => {
      const { agent, supervisor, freeClient } = parts(store);
      const faulty = store.agentLanterns(AGENT_ID).find((h) => h.lantern.status === 'Danificado')!;
      // Takes a supervisor's lantern that is already 'Activo', since the agent rents it out
      // straight after receiving it.
      const stock = store.supervisorLanterns(SUPERVISOR_ID).find((h) => h.lantern.status === 'Activo')!;
      const replaced = store.replace(supervisor, agent, faulty.assignment.id, stock.assignment.id);
      assert.ok(replaced.ok);
      assert.equal(store.rent(agent, freeClient, replaced.value.given.id).ok, true);
    },
  },
  {
    name: 'a registration, then a rental to the new client',
    change: (store) => {
      const { agent, activeLantern } = parts(store);
      const client = register(store, agent, '849999999', '110100999999Z');
      assert.equal(store.isPhoneRegistered('849999999'), true);
      // The number was registered with a capital Z and is looked up with a small one.
      assert.equal(store.isDocumentRegistered('110100999999z'), true);
      // Strict equality on objects compares references: the list must start with the very client
      // object that registration returned.
      assert.equal(store.clientsOf(AGENT_ID)[0], client);
      assert.equal(store.rent(agent, client, activeLantern.id).ok, true);
    },
  },
  {
    name: 'a visit',
    change: (store) => {
      const { agent, supervisor } = parts(store);
      store.addVisit({ agent, supervisor, lanternas: [], ocorrencia: '', foto: 'v.png', localizacao: '' });
    },
  },
  {
    name: 'changes, then a reset',
    change: (store) => {
      const { agent, activeLantern, freeClient } = parts(store);
      assert.equal(store.rent(agent, freeClient, activeLantern.id).ok, true);
      register(store, agent, '849999998', '110100999998Z');
      store.reset();
      // A reset must also empty the look-up tables of clients added since the seed.
      assert.equal(store.isPhoneRegistered('849999998'), false);
    },
  },
];

describe('store look-ups stay right after changes', () => {
  for (const seedSize of [0, 300]) {
    for (const { name, change } of CHANGES) {
      it(`${name} (seed enlarged by ${seedSize})`, () => {
        // Each reading of the clock is one minute later than the last, the first at NOW + 60,000
        // ms, so records stamped by separate readings never tie on time.
        let tick = 0;
        const store = new Store(() => NOW + ++tick * 60_000, { seedSize });
        // Asking before the change also means that an answer remembered from this call and not
        // renewed would fail the comparison below.
        const before = JSON.stringify(indexed(store));
        change(store);
        const after = indexed(store);
        assert.deepEqual(after, scanned(store.state));
        // A reset brings back the seeded state, so there an unchanged answer is no error.
        if (name !== 'changes, then a reset')
          assert.notEqual(JSON.stringify(after), before, 'the change changed nothing');
      });
    }
  }

  // Single look-ups give undefined and list look-ups an empty array, so callers can iterate over a
  // list without checking it first.
  it('unknown ids and codes find nothing', () => {
    const store = new Store(() => NOW);
    assert.equal(store.client(99_999), undefined);
    assert.equal(store.lantern(99_999), undefined);
    assert.equal(store.lanternByCode('KLM-9999'), undefined);
    assert.equal(store.openAssignment(99_999), undefined);
    assert.deepEqual(store.rentalsOfClient(99_999), []);
    assert.deepEqual(store.agentLanterns(99_999), []);
    assert.deepEqual(store.clientsOf(99_999), []);
    assert.deepEqual(store.agentsOf(99_999), []);
  });
});
