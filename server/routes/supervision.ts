// The supervisor's calls: dashboard, agents, visits, lantern checks,
// replacements and alerts. A supervisor reaches only their own agents: any
// other agent id answers 404.

import type { FastifyPluginAsync } from 'fastify';

import { pathId, tooLongMessage, type RouteContext } from './context';
import { discardUnkept, receiveUploadForm } from './uploads';
import { isStockStatus } from '../data/store';
import type { Agent, Supervisor, VisitLantern } from '../data/types';
import { agentSummary, stockEntry, supervisorAlertView, visitView } from '../data/views';
import { AnswerCache } from '../lib/answerCache';
import { signedInSupervisor } from '../lib/auth';
import { isoDate, monthStart } from '../lib/dates';
import { fieldValue, fieldValues, fileOf, isImage } from '../lib/multipart';
import { FieldErrors, isLocation, sendValidation } from '../lib/validation';

/**
 * Shared by the routes that take an agent id, so that a malformed id, an unknown agent and another
 * supervisor's agent cannot be told apart by the answer.
 */
const AGENT_NOT_FOUND = { message: 'Agente não encontrado.' };

/**
 * The wording is used twice: for remarks the parser cut and for remarks that arrived whole but
 * exceed the limit. Keeping it in one place gives the supervisor the same text either way.
 */
const remarksTooLong = (max: number): string => `As ocorrências devem ter no máximo ${max} caracteres.`;

/** A visit text too long for a text part: refused with the message its field gives a text over its limit. */
function cutVisitText(part: string, limits: RouteContext['limits']): [string, string] | undefined {
  if (part === 'localizacao') return [part, tooLongMessage('A localização', limits.maxCodeLength)];
  if (part === 'ocorrencia') return [part, remarksTooLong(limits.maxRemarksLength)];
  // The form part is named with brackets but its errors are reported under `lanternas`, the same
  // key the visit route uses for its own checks.
  if (part === 'lanternas[]') return ['lanternas', tooLongMessage('O código de uma lanterna', limits.maxCodeLength)];
  // With undefined, `receiveUploadForm` adds no error, so an overlong part that the visit does not
  // read does not refuse the form.
  return undefined;
}

export const supervisionRoutes: FastifyPluginAsync<RouteContext> = async (app, ctx) => {
  const { store, guards, uploadDir, limits } = ctx;

  // Each route that names an agent goes through this lookup, which passes the supervisor's id to
  // the store. Skipping it in a new route would open other supervisors' agents to the caller.
  const ownAgent = (supervisor: Supervisor, idText: string): Agent | undefined => {
    const id = pathId(idText);
    return id === undefined ? undefined : store.agentOf(supervisor.id, id);
  };

  app.get('/v1/user/home', { preHandler: guards.supervisor }, async (req) => {
    const me = signedInSupervisor(req);
    // The month is taken from the store's clock, so the figures follow the same time as the store.
    // A visit or replacement stamped exactly at the start of the month counts, because both
    // comparisons use `>=`.
    const since = monthStart(store.now());
    const visitsThisMonth = store.visitsBy(me.id).filter((v) => v.at >= since).length;
    const replacementsThisMonth = store.replacementsBy(me.id).filter((r) => r.at >= since).length;
    return {
      name: me.name,
      phone: me.phone,
      email: me.email,
      agentes: store.agentsOf(me.id).length,
      // the stock that can be handed to an agent
      productos: store
        .supervisorLanterns(me.id)
        .filter((h) => isStockStatus(h.lantern.status) || h.lantern.status === 'Activo')
        .map((h) => stockEntry(store, h.lantern, h.assignment.id, h.assignment.assignedAt)),
      visitas_mes: visitsThisMonth,
      trocas_mes: replacementsThisMonth,
      // The dashboard shows these as the month's figures after a refresh, so they agree with the
      // two above; the all-time totals are in the profile's answer.
      total_visitas: visitsThisMonth,
      total_trocas: replacementsThisMonth,
      alertas: store.openAlertsFor(me.id).map((a) => supervisorAlertView(store, a)),
    };
  });

  /** A scanned lantern held by one of the supervisor's agents, with that agent. */
  app.get<{ Params: { code: string } }>(
    '/v1/user/agentes/verificar/:code',
    { preHandler: guards.supervisor },
    async (req, reply) => {
      const me = signedInSupervisor(req);
      const code = req.params.code;
      const lantern = store.lanternByCode(code);
      if (!lantern) return reply.code(404).send({ message: `Nenhuma lanterna tem o código ${code}.` });
      const assignment = store.openAssignment(lantern.id);
      // Only an agent holder has an `agentId`, so the kind is tested first. `agent` stays
      // undefined when the lantern is unassigned, when it is in a supervisor's stock, and when the
      // store finds no such agent under this supervisor.
      const agent = assignment?.holder.kind === 'agent' ? store.agentOf(me.id, assignment.holder.agentId) : undefined;
      if (!assignment || !agent) {
        // Only the caller's own stock gets a message of its own. A lantern in another supervisor's
        // stock falls under the general message, which does not say who holds it.
        const inMyStock = assignment?.holder.kind === 'supervisor' && assignment.holder.supervisorId === me.id;
        return reply.code(404).send({
          message: inMyStock
            ? `A lanterna ${lantern.codigo} está no seu stock, não com um agente.`
            : `A lanterna ${lantern.codigo} não está atribuída a nenhum dos seus agentes.`,
        });
      }
      const model = store.model(lantern);
      // Two kinds of id are returned: `producto.id` is the lantern and `produtoAgente.id` is its
      // assignment. The replacement route below expects the assignment's id as `productoId`, so
      // the two must not be swapped.
      return {
        producto: {
          id: lantern.id,
          nome: model.nome,
          modelo: model.modelo,
          codigo: lantern.codigo,
          status: lantern.status,
        },
        produtoAgente: { id: assignment.id, data_atribuicao: isoDate(assignment.assignedAt) },
        agente: { id: agent.id, nome: agent.name, telefone: agent.phone, zona: agent.zona },
        agente_id: agent.id,
      };
    },
  );

  /**
   * Replaces the agent's lantern (its assignment `productoId`) by the
   * supervisor's stock entry `id`. A combination that does not fit answers
   * 200 with `error: true`.
   */
  app.get<{ Params: { agentId: string; productoId: string; id: string } }>(
    '/v1/user/agentes/trocar/:agentId/:productoId/:id',
    { preHandler: guards.supervisor },
    async (req, reply) => {
      const me = signedInSupervisor(req);
      const agent = ownAgent(me, req.params.agentId);
      if (!agent) return reply.code(404).send(AGENT_NOT_FOUND);
      // Both ids name assignments, not lanterns: the first is the one the agent holds now, the
      // second the supervisor's stock entry.
      const agentAssignment = pathId(req.params.productoId);
      const stockAssignment = pathId(req.params.id);
      // An unreadable assignment id is answered like any other combination that does not fit, with
      // 200 and `error: true`, while an unknown agent above gets 404.
      if (agentAssignment === undefined || stockAssignment === undefined) {
        return { error: true, message: 'Produto inválido.' };
      }
      const outcome = store.replace(me, agent, agentAssignment, stockAssignment);
      if (!outcome.ok) return { error: true, message: outcome.message };
      const { removed, given, assignment } = outcome.value;
      // `entregue.id` is the assignment's id and `producto_id` the lantern's. `removida` has only
      // the lantern's id.
      return {
        error: false,
        message: `Lanterna ${removed.codigo} substituída pela ${given.codigo}.`,
        data: {
          agente_id: agent.id,
          removida: { id: removed.id, codigo: removed.codigo, status: removed.status },
          entregue: { id: assignment.id, producto_id: given.id, codigo: given.codigo, status: given.status },
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>('/v1/user/alertas/:id', { preHandler: guards.supervisor }, async (req, reply) => {
    const me = signedInSupervisor(req);
    const id = pathId(req.params.id);
    // The lookup is made with the supervisor's id, and a malformed id skips it, so both a bad id
    // and an alert the store does not find for this supervisor end in the 404 below.
    const alert = id === undefined ? undefined : store.supervisorAlert(me.id, id);
    if (!alert) return reply.code(404).send({ message: 'Alerta não encontrado.' });
    // The first call marks the alert and succeeds; a repeated call changes nothing and answers 200
    // with `error: true`.
    if (alert.seen) return { error: true, message: 'Este alerta já foi marcado como visto.' };
    store.markAlertSeen(alert);
    return { error: false, message: 'Alerta marcado como visto.' };
  });

  // The cache is shared by all supervisors, so the key carries the supervisor's id: supervisor 3
  // reads and writes `agentes:3`. The store's version is passed with it, and the summaries are
  // built only if the cache calls the function.
  const lists = new AnswerCache();
  app.get('/v1/user/agentes', { preHandler: guards.supervisor }, async (req, reply) => {
    const me = signedInSupervisor(req);
    return lists.send(req, reply, `agentes:${me.id}`, store.answersVersion(), () =>
      store.agentsOf(me.id).map((a) => agentSummary(store, a)),
    );
  });

  app.get<{ Params: { id: string } }>('/v1/user/agentes/:id', { preHandler: guards.supervisor }, async (req, reply) => {
    const me = signedInSupervisor(req);
    const agent = ownAgent(me, req.params.id);
    if (!agent) return reply.code(404).send(AGENT_NOT_FOUND);
    return { ...agentSummary(store, agent), visitas: store.visitsOf(agent.id).map(visitView) };
  });

  /**
   * Whether a scanned lantern is this agent's: 200 with `id`, `codigo` and
   * `status` when it is; 404 with a message when it is someone else's or
   * unknown; 200 without `id`/`codigo` when it is assigned to nobody.
   */
  app.get<{ Params: { id: string; code: string } }>(
    '/v1/user/agentes/:id/verificar/:code',
    { preHandler: guards.supervisor },
    async (req, reply) => {
      const me = signedInSupervisor(req);
      const agent = ownAgent(me, req.params.id);
      if (!agent) return reply.code(404).send(AGENT_NOT_FOUND);
      const code = req.params.code;
      const lantern = store.lanternByCode(code);
      if (!lantern) return reply.code(404).send({ message: `Nenhuma lanterna tem o código ${code}.` });
      const assignment = store.openAssignment(lantern.id);
      // This test must come before the holder is read, since an unassigned lantern has none. Its
      // answer leaves out `id` and `codigo`, which is how the caller tells it from a match.
      if (!assignment) {
        return { message: `A lanterna ${lantern.codigo} não está atribuída a nenhum agente.`, status: lantern.status };
      }
      // A lantern in a supervisor's stock is refused here too, even the caller's own, because its
      // holder is not an agent.
      if (assignment.holder.kind !== 'agent' || assignment.holder.agentId !== agent.id) {
        return reply.code(404).send({ message: `A lanterna ${lantern.codigo} não pertence a este agente.` });
      }
      const model = store.model(lantern);
      return { id: lantern.id, codigo: lantern.codigo, status: lantern.status, nome: model.nome, modelo: model.modelo };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/v1/user/agentes/:id/nova/visita',
    { preHandler: guards.supervisor },
    async (req, reply) => {
      const me = signedInSupervisor(req);
      const agent = ownAgent(me, req.params.id);
      if (!agent) return reply.code(404).send(AGENT_NOT_FOUND);
      // The agent is checked before this call, so no file is stored for a visit to an agent the
      // supervisor does not have.
      const form = await receiveUploadForm(
        req,
        reply,
        ctx,
        'nova/visita',
        'O registo de uma visita é enviado como multipart/form-data.',
        (part) => cutVisitText(part, limits),
      );
      // The refusal has already been written by `receiveUploadForm`; returning `reply` tells
      // Fastify that the answer is taken care of, so nothing more may be sent.
      if (!form) return reply;

      // Errors are collected instead of returned one at a time, so a form without photo, location
      // and lanterns gets all three messages in one 422.
      const errors = new FieldErrors();
      const foto = fileOf(form, 'foto');
      if (!foto || foto.size === 0) errors.add('foto', 'A foto conjunta é obrigatória.');
      else if (!isImage(foto)) errors.add('foto', 'A foto conjunta deve ser uma imagem.');

      // Trimming comes first, so a location of spaces alone counts as missing. The length is
      // tested before the form, and each value gets at most one of the three messages.
      const localizacao = (fieldValue(form, 'localizacao') ?? '').trim();
      if (localizacao === '') errors.add('localizacao', 'A localização é obrigatória.');
      else if (localizacao.length > limits.maxCodeLength) {
        errors.add('localizacao', tooLongMessage('A localização', limits.maxCodeLength));
      } else if (!isLocation(localizacao))
        errors.add('localizacao', 'A localização deve ter a forma latitude,longitude.');

      const lanternas: VisitLantern[] = [];
      // The form repeats the part once per lantern. Blank entries are dropped before counting, so
      // a form with only blank codes is refused like one with no codes.
      const codes = fieldValues(form, 'lanternas[]')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      if (codes.length === 0) errors.add('lanternas', 'Indique pelo menos uma lanterna verificada.');
      // Remarks are optional: a missing part becomes an empty string, and only the length is
      // checked.
      const ocorrencia = (fieldValue(form, 'ocorrencia') ?? '').trim();
      if (ocorrencia.length > limits.maxRemarksLength) {
        errors.add('ocorrencia', remarksTooLong(limits.maxRemarksLength));
      }
      for (const code of codes) {
        if (code.length > limits.maxCodeLength) {
          errors.add('lanternas', tooLongMessage('O código de uma lanterna', limits.maxCodeLength));
          // Skipping the rest of the loop keeps an overlong code from being looked up and from
          // being repeated in an error message.
          continue;
        }
        // Duplicates are compared by the lantern's stored code, not by the text sent. If "ab1" and
        // "AB1" both find the same lantern, the visit lists it once, where comparing the sent
        // texts would list it twice.
        const held = store.agentLanternByCode(agent.id, code);
        if (!held) errors.add('lanternas', `A lanterna ${code} não pertence a este agente.`);
        else if (!lanternas.some((l) => l.codigo === held.lantern.codigo)) {
          // The status is noted as it stands during the visit, together with the code, so the
          // visit keeps what was found at that moment.
          lanternas.push({ codigo: held.lantern.codigo, estado: held.lantern.status });
        }
      }

      // A missing photo has already added an error above; `!foto` is repeated so that TypeScript
      // knows the photo exists in the lines that follow.
      if (!errors.empty || !foto) {
        // No visit will name these files, so every one of them is deleted, the photo included,
        // before the refusal is sent.
        await discardUnkept(uploadDir, form);
        return sendValidation(reply, errors);
      }
      // Any other file sent along with the photo is deleted here. The photo must be listed as
      // kept, because the visit recorded next refers to it by its stored name.
      await discardUnkept(uploadDir, form, [foto]);
      const visit = store.addVisit({
        agent,
        supervisor: me,
        lanternas,
        ocorrencia,
        foto: foto.storedName,
        localizacao,
      });
      return { error: false, message: 'Visita registada com sucesso.', data: visitView(visit) };
    },
  );
};
