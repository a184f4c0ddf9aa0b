// Profiles and the password change.
//
// After a password change the session that made it is good only for
// signing out (the app signs out right after), every other session of the
// user ends, and the next sign-in needs the new password.

import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, verifyPassword } from '../data/passwords';
import { agentProfile, stockEntry } from '../data/views';
import { signedInAgent, signedInSupervisor, signedInUser } from '../lib/auth';
import { asText, bodyObject, FieldErrors, sendValidation } from '../lib/validation';
import type { RouteContext } from './context';

export const MIN_PASSWORD_LENGTH = 6;

export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, guards }) => {
  app.get('/v1/profile', { preHandler: guards.agent }, async (req) => agentProfile(store, signedInAgent(req)));

  app.get('/v1/user/perfil', { preHandler: guards.supervisor }, async (req) => {
    const me = signedInSupervisor(req);
    const stock = store.supervisorLanterns(me.id);
    return {
      id: me.id,
      name: me.name,
      email: me.email,
      phone: me.phone,
      date: me.date,
      total_agentes: store.agentsOf(me.id).length,
      total_visitas: store.visitsBy(me.id).length,
      total_trocas: store.replacementsBy(me.id).length,
      productos: stock.map((h) => stockEntry(store, h.lantern, h.assignment.id, h.assignment.assignedAt)),
    };
  });

  app.post('/v1/profile/new/password', { preHandler: guards.signedIn }, async (req, reply) => {
    const { user, session } = signedInUser(req);
    const body = bodyObject(req.body);
    const current = asText(body.current) ?? '';
    const next = asText(body.new) ?? '';
    const errors = new FieldErrors();
    if (current === '') errors.add('current', 'A senha actual é obrigatória.');
    if (next === '') errors.add('new', 'A nova senha é obrigatória.');
    else if (next.length < MIN_PASSWORD_LENGTH) {
      errors.add('new', `A nova senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`);
    }
    if (!errors.empty) return sendValidation(reply, errors);

    if (!(await verifyPassword(current, { hash: user.passwordHash, salt: user.passwordSalt }))) {
      return sendValidation(reply, { current: ['A senha actual está incorrecta.'] });
    }
    const { hash, salt } = await hashPassword(next);
    store.setPassword(user, hash, salt);
    store.retireSessionsAfterPasswordChange(user.id, session.token);
    return { error: false, message: 'Senha alterada com sucesso. Inicie sessão com a nova senha.' };
  });
};
