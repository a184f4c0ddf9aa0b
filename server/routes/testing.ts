// Test-only endpoints, without authentication, for the browser tests; only
// registered when the server is started with them (DEMO_TEST_ROUTES=1):
//   GET  /__test/counts        requests received per "<METHOD> <route pattern>"
//   POST /__test/reset-counts  forget the counts
//   POST /__test/reset         fresh seed state (all sessions end), no counts, no sign-in lock-outs, no kept answers
//   GET  /__test/last-parts    the parts of the last form sent to each upload endpoint
//   GET  /__test/state         lanterns with state and holder, clients with open rentals, sessions
//   POST /__test/token-check   {"phone": false}: the token check answers only `valid` and the user's `role` (reset: back to whole)

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from './context';

export const testRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { store, sessions, probe, signInFailures, testSwitches, keptAnswers },
) => {
  app.get('/__test/counts', async () => probe.countsSnapshot());

  app.post('/__test/reset-counts', async () => {
    probe.resetCounts();
    return { ok: true };
  });

  app.post('/__test/reset', async () => {
    store.reset();
    sessions.clear();
    probe.resetAll();
    signInFailures.clear();
    testSwitches.tokenCheckWithoutPhone = false;
    keptAnswers.clear();
    return { ok: true };
  });

  app.post<{ Body: { phone?: unknown } }>('/__test/token-check', async (req) => {
    testSwitches.tokenCheckWithoutPhone = req.body?.phone === false;
    return { ok: true, phone: !testSwitches.tokenCheckWithoutPhone };
  });

  app.get('/__test/last-parts', async () => probe.lastParts());

  app.get('/__test/state', async () => ({
    lanterns: store.state.lanterns.map((l) => {
      const a = store.openAssignment(l.id);
      return {
        id: l.id,
        codigo: l.codigo,
        status: l.status,
        holder: a
          ? a.holder.kind === 'agent'
            ? { agent_id: a.holder.agentId }
            : { supervisor_id: a.holder.supervisorId }
          : null,
        assignment_id: a ? a.id : null,
      };
    }),
    clients: store.state.clients.map((c) => ({
      id: c.id,
      nome: c.nome,
      telefone: c.telefone,
      num_doc: c.numDoc,
      agent_id: c.agentId,
      open_rentals: store.openRentalsOfClient(c.id).map((r) => r.id),
    })),
    sessions: sessions.size,
  }));
};
