// Profiles and the password change.
//
// After a password change the session that made it is good only for
// signing out (the app signs out right after), every other session of the
// user ends, and the next sign-in needs the new password.
//
// A wrong current password counts like a wrong password at sign-in from the
// same address: after the allowed few that address is locked out of both for a
// while, and it counts towards the account-wide ceiling (429 with a `message` and Retry-After). Changes of one user run one
// after the other, and only a few may wait.

import type { FastifyPluginAsync } from 'fastify';

import { busyReply, tooManyAttemptsMessage, type RouteContext } from './context';
import { hashPassword, verifyPassword } from '../data/passwords';
import { agentProfile, stockEntry } from '../data/views';
import { signedInAgent, signedInSupervisor, signedInUser } from '../lib/auth';
import { GateFullError } from '../lib/throttle';
import { asText, bodyObject, FieldErrors, sendValidation } from '../lib/validation';

const MIN_PASSWORD_LENGTH = 6;

/** Password changes of one user waiting or running at most; beyond: 503. */
const MAX_QUEUED_CHANGES_PER_USER = 3;

export const accountRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { store, sessions, guards, limits, hashGate, signInFailures },
) => {
  const changing = new Map<number, { tail: Promise<unknown>; queued: number }>();
  /** Runs the job after every earlier job of the same user has ended; undefined when too many wait already. */
  const oneAtATime = <T>(userId: number, job: () => Promise<T>): Promise<T> | undefined => {
    const line = changing.get(userId) ?? { tail: Promise.resolve(), queued: 0 };
    if (line.queued >= MAX_QUEUED_CHANGES_PER_USER) return undefined;
    line.queued++;
    const run = line.tail.then(job, job);
    const tail = run.catch(() => undefined);
    line.tail = tail;
    changing.set(userId, line);
    void tail.then(() => {
      line.queued--;
      if (line.queued === 0 && changing.get(userId) === line) changing.delete(userId);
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

    const wait = signInFailures.tryBegin(user.phone, req.ip, user.phone);
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))))
        .send({ message: tooManyAttemptsMessage(wait) });
    }
    let checked: boolean | undefined;
    try {
      const queued = oneAtATime(user.id, async () => {
        const stored = { hash: user.passwordHash, salt: user.passwordSalt };
        checked = await hashGate.run(req.ip, () => verifyPassword(current, stored));
        if (!checked) return 'wrong';
        const { hash, salt } = await hashGate.run(req.ip, () => hashPassword(next));
        // The session may have ended while waiting (signed out, or another change).
        const live = sessions.find(session.token);
        if (!live || live.onlyLogout) return 'ended';
        sessions.setPassword(user, hash, salt);
        sessions.retireAfterPasswordChange(user.id, session.token);
        return undefined;
      });
      if (!queued) return busyReply(reply);
      const refused = await queued;
      if (refused === 'wrong') return sendValidation(reply, { current: ['A senha actual está incorrecta.'] });
      if (refused === 'ended') return reply.code(401).send({ message: 'Unauthenticated.' });
    } catch (err) {
      if (err instanceof GateFullError) return busyReply(reply);
      throw err;
    } finally {
      // a check that never ran (queue full) counts for nothing
      if (checked === undefined) signInFailures.cancel(user.phone, req.ip, user.phone);
      else signInFailures.finish(user.phone, req.ip, user.phone, checked);
    }
    return { error: false, message: 'Senha alterada com sucesso. Inicie sessão com a nova senha.' };
  });
};
