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
import { busyReply, type RouteContext } from './context';

export const MIN_PASSWORD_LENGTH = 6;

export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, sessions, guards, limits, hashGate }) => {
  const changing = new Map<number, Promise<unknown>>();
  /** Runs the job after every earlier job of the same user has ended. */
  const oneAtATime = <T>(userId: number, job: () => Promise<T>): Promise<T> => {
    const run = (changing.get(userId) ?? Promise.resolve()).then(job, job);
    const tail = run.catch(() => undefined);
    changing.set(userId, tail);
    void tail.then(() => {
      if (changing.get(userId) === tail) changing.delete(userId);
    });
    return run;
  };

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
    else if (current.length > limits.maxPasswordLength) {
      errors.add('current', `A senha actual deve ter no máximo ${limits.maxPasswordLength} caracteres.`);
    }
    if (next === '') errors.add('new', 'A nova senha é obrigatória.');
    else if (next.length < MIN_PASSWORD_LENGTH) {
      errors.add('new', `A nova senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`);
    } else if (next.length > limits.maxPasswordLength) {
      errors.add('new', `A nova senha deve ter no máximo ${limits.maxPasswordLength} caracteres.`);
    }
    if (!errors.empty) return sendValidation(reply, errors);

    try {
      const refused = await oneAtATime(user.id, async () => {
        const stored = { hash: user.passwordHash, salt: user.passwordSalt };
        if (!(await hashGate.run(() => verifyPassword(current, stored)))) return 'wrong';
        const { hash, salt } = await hashGate.run(() => hashPassword(next));
        // The session may have ended while waiting (signed out, or another change).
        const live = sessions.find(session.token);
        if (!live || live.onlyLogout) return 'ended';
        sessions.setPassword(user, hash, salt);
        sessions.retireAfterPasswordChange(user.id, session.token);
        return undefined;
      });
      if (refused === 'wrong') return sendValidation(reply, { current: ['A senha actual está incorrecta.'] });
      if (refused === 'ended') return reply.code(401).send({ message: 'Unauthenticated.' });
    } catch (err) {
      const busy = busyReply(reply, err);
      if (busy) return busy;
      throw err;
    }
    return { error: false, message: 'Senha alterada com sucesso. Inicie sessão com a nova senha.' };
  });
};
