/*
 * Builds the demo data for one fixed moment and checks the rules that tie users, clients,
 * lanterns, rentals and assignments together. One state is built at module level and shared by the
 * tests, which only read it. Where a test needs derived answers, such as a client's open rentals
 * or an agent's status, it creates a Store whose clock returns the same moment. Some tests look up
 * the shared state's agents in such a Store, so they depend on both holding the same users.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createSeedState, demoAccounts } from '../data/seed';
import { MAX_OPEN_RENTALS, Store } from '../data/store';
import { PROVINCES, type Agent } from '../data/types';

/**
 * A fixed moment keeps checks such as a rental having ended before now independent of the day the
 * tests run.
 */
const NOW = Date.UTC(2025, 4, 14, 10, 30);
const state = createSeedState(NOW);
/**
 * The type predicate narrows the users to Agent, which gives the tests access to supervisorId.
 */
const agents = state.users.filter((u): u is Agent => u.role === 'Agente');

describe('seed data', () => {
  it('is the same every time for the same moment', () => {
    // A random value or a reading of the real clock inside the seed would make the two results
    // differ.
    const again = createSeedState(NOW);
    assert.deepEqual(again, state);
  });

  it('has two or more supervisors, each with two or more agents, and the demo accounts match the users', () => {
    const supervisors = state.users.filter((u) => u.role === 'Marketing');
    assert.ok(supervisors.length >= 2);
    assert.ok(agents.length >= 4);
    for (const s of supervisors) assert.ok(agents.filter((a) => a.supervisorId === s.id).length >= 2, s.name);
    // Compares position by position, so the accounts must also come in the order of the users.
    assert.deepEqual(
      demoAccounts().map((a) => [a.id, a.role, a.phone, a.name]),
      state.users.map((u) => [u.id, u.role, u.phone, u.name]),
    );
  });

  it('gives clients unique nine-digit telephones beginning with 8 and unique document numbers', () => {
    const phones = state.clients.map((c) => c.telefone);
    assert.ok(phones.every((p) => /^8\d{8}$/.test(p)));
    // A Set drops duplicates, so the sizes agree only if no telephone occurs twice.
    assert.equal(new Set(phones).size, phones.length);
    const docs = state.clients.map((c) => c.numDoc);
    assert.ok(docs.every((d) => /^\d{12}[A-Z]$/.test(d)));
    assert.equal(new Set(docs).size, docs.length);
    assert.ok(
      state.clients.every((c) => c.provincia === null || (PROVINCES as readonly string[]).includes(c.provincia)),
    );
    // An exact match: each of the three statuses occurs at least once and no other does.
    assert.deepEqual([...new Set(state.clients.map((c) => c.status))].sort(), ['Inadiplente', 'Novo', 'Regular']);
    for (const a of agents) {
      const n = state.clients.filter((c) => c.agentId === a.id).length;
      assert.ok(n >= 8 && n <= 15, `${a.name} has ${n} clients`);
    }
  });

  it('keeps rentals consistent with lanterns and clients', () => {
    const store = new Store(() => NOW);
    const s = store.state;
    for (const l of s.lanterns) {
      const open = s.rentals.filter((r) => r.lanternId === l.id && r.status === 'Alugado');
      // A rented lantern has exactly one open rental and any other lantern has none.
      assert.equal(open.length, l.status === 'Alugado' ? 1 : 0, l.codigo);
    }
    for (const c of s.clients) assert.ok(store.openRentalsOfClient(c.id).length <= MAX_OPEN_RENTALS, c.nome);
    // The limit must also be reached by at least one client, so the demo data includes the case
    // where no further rental fits.
    assert.ok(s.clients.some((c) => store.openRentalsOfClient(c.id).length === MAX_OPEN_RENTALS));
    for (const r of s.rentals) {
      const client = store.client(r.clientId)!;
      assert.equal(client.agentId, r.agentId);
      assert.ok(r.startedAt >= client.createdAt, `rental ${r.id} before its client was registered`);
      assert.ok(r.startedAt < NOW);
      if (r.endedAt !== null) assert.ok(r.endedAt > r.startedAt && r.endedAt < NOW);
      // Looks for an assignment of the same lantern to the same agent that began no later than the
      // rental.
      const held = s.assignments.find(
        (a) =>
          a.lanternId === r.lanternId &&
          a.holder.kind === 'agent' &&
          a.holder.agentId === r.agentId &&
          a.assignedAt <= r.startedAt,
      );
      assert.ok(held, `rental ${r.id} of a lantern the agent did not hold`);
    }
    // no lantern is out twice at once
    for (const l of s.lanterns) {
      // An open rental is taken to last until now. Once sorted by start, each rental must begin
      // strictly after the one before it ended, so even touching times fail.
      const spans = s.rentals
        .filter((r) => r.lanternId === l.id)
        .map((r) => [r.startedAt, r.endedAt ?? NOW] as const)
        .sort((x, y) => x[0] - y[0]);
      for (let i = 1; i < spans.length; i++) assert.ok(spans[i]![0] > spans[i - 1]![1], l.codigo);
    }
  });

  it('assigns lanterns in every state to agents, stock to supervisors, and at most one holder each', () => {
    const store = new Store(() => NOW);
    const agentStates = new Set(agents.flatMap((a) => store.agentLanterns(a.id).map((h) => h.lantern.status)));
    // Em Stock and Em stock are two different values here, and both have to occur among the
    // agents' lanterns.
    for (const st of ['Activo', 'Alugado', 'Em Stock', 'Em stock', 'Perdido', 'Danificado'])
      assert.ok(agentStates.has(st as never), st);
    for (const s of state.users.filter((u) => u.role === 'Marketing')) {
      const stock = store.supervisorLanterns(s.id);
      assert.ok(stock.length > 0 && stock.some((h) => h.lantern.status === 'Em Stock'), s.name);
    }
    for (const l of state.lanterns) {
      // An assignment without an end is the current one. None at all is allowed, two are not.
      assert.ok(state.assignments.filter((a) => a.lanternId === l.id && a.endedAt === null).length <= 1, l.codigo);
      assert.match(l.codigo, /^KLM-\d{4}$/);
    }
    assert.equal(new Set(state.lanterns.map((l) => l.codigo)).size, state.lanterns.length);
  });

  it('gives agents different days without a visit and standings', () => {
    const store = new Store(() => NOW);
    // The Set keeps each status once, so the comparison demands that all three occur among the
    // agents.
    const statuses = new Set(agents.map((a) => store.agentStatus(a)));
    assert.deepEqual([...statuses].sort(), ['atencao', 'critico', 'normal']);
  });
});
