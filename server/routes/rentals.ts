// Renting and returning lanterns, the agent's dashboard and the agent's
// lanterns. A refused rental or return answers 200 with
// {"error": true, "message": "..."}.

import type { FastifyPluginAsync } from 'fastify';

import { pathId, type RouteContext } from './context';
import { agentHome, catalogueEntry, currentRental, lanternView, rentalView } from '../data/views';
import { AnswerCache } from '../lib/answerCache';
import { signedInAgent } from '../lib/auth';
import { asId, bodyObject, sendValidation } from '../lib/validation';

export const rentalRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, guards }) => {
  // A malformed id, an unknown client and another agent's client all come back as undefined. Both
  // routes below therefore answer the same 404 in the three cases, and the answer does not tell an
  // agent whether the client exists.
  const ownClient = (agentId: number, idText: string) => {
    const id = pathId(idText);
    const client = id === undefined ? undefined : store.client(id);
    return client && client.agentId === agentId ? client : undefined;
  };

  // The client is checked before the body, so a client that is not the agent's gets 404 even when
  // `producto_id` is missing too.
  app.post<{ Params: { id: string } }>('/v1/clientes/:id/alugar', { preHandler: guards.agent }, async (req, reply) => {
    const agent = signedInAgent(req);
    const client = ownClient(agent.id, req.params.id);
    if (!client) return reply.code(404).send({ message: 'Cliente não encontrado.' });
    const lanternId = asId(bodyObject(req.body).producto_id);
    if (lanternId === undefined) return sendValidation(reply, { producto_id: ['Indique a lanterna a alugar.'] });

    const outcome = store.rent(agent, client, lanternId);
    if (!outcome.ok) return { error: true, message: outcome.message };
    // The lantern is looked up only after the store has accepted the rental for this same id,
    // which is what the non-null assertion relies on.
    const lantern = store.lantern(lanternId)!;
    return {
      error: false,
      message: `Lanterna ${lantern.codigo} alugada com sucesso.`,
      data: rentalView(store, outcome.value),
    };
  });

  app.post<{ Params: { id: string } }>(
    '/v1/clientes/:id/devolver',
    { preHandler: guards.agent },
    async (req, reply) => {
      const agent = signedInAgent(req);
      const client = ownClient(agent.id, req.params.id);
      if (!client) return reply.code(404).send({ message: 'Cliente não encontrado.' });
      const rentalId = asId(bodyObject(req.body).aluguer_id);
      if (rentalId === undefined) return sendValidation(reply, { aluguer_id: ['Indique o aluguer a devolver.'] });

      // The agent is not passed to the store here, so the `ownClient` check above is what ties the
      // return to the signed-in agent. Keep it ahead of this call.
      const outcome = store.giveBack(client, rentalId);
      if (!outcome.ok) return { error: true, message: outcome.message };
      // The body carries only the rental's id, so the lantern named in the message comes from the
      // store's outcome.
      return {
        error: false,
        message: `Lanterna ${outcome.value.lantern.codigo} devolvida com sucesso.`,
        data: rentalView(store, outcome.value.rental),
      };
    },
  );

  app.get('/v1/home', { preHandler: guards.agent }, async (req) => agentHome(store, signedInAgent(req)));

  /** The agent's lanterns that can be rented now ("Activo"). */
  app.get('/v1/productos/activos', { preHandler: guards.agent }, async (req) => {
    const agent = signedInAgent(req);
    // The answer is a bare array, empty when no lantern is "Activo", whereas the full list below
    // wraps its array in `data`.
    return store
      .agentLanterns(agent.id)
      .filter((h) => h.lantern.status === 'Activo')
      .map((h) => lanternView(store, h.lantern));
  });

  // One cache serves all agents for as long as the plugin is registered, so its keys must tell the
  // agents apart.
  const lists = new AnswerCache();
  app.get('/v1/productos', { preHandler: guards.agent }, async (req, reply) => {
    const agent = signedInAgent(req);
    // Agent 7 gets the key `productos:7`; without the id, one agent could be sent another's list.
    // The store's version goes along with the key, and the list is passed as a function, so
    // nothing is built until the cache calls it.
    return lists.send(req, reply, `productos:${agent.id}`, store.answersVersion(), () => ({
      data: store.agentLanterns(agent.id).map((h) => catalogueEntry(store, h.lantern)),
    }));
  });

  /** One of the agent's lanterns by its code (letter case ignored). */
  app.get<{ Params: { code: string } }>(
    '/v1/productos/lanternas/:code',
    { preHandler: guards.agent },
    async (req, reply) => {
      const agent = signedInAgent(req);
      // The search covers only this agent's lanterns, so a code held by someone else gets the same
      // 404 as one that does not exist.
      const held = store.agentLanternByCode(agent.id, req.params.code);
      if (!held)
        return reply.code(404).send({ message: `Nenhuma das suas lanternas tem o código ${req.params.code}.` });
      return { data: lanternView(store, held.lantern), aluguer_actual: currentRental(store, held.lantern) };
    },
  );
};
