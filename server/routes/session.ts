// Version, sign-in, token check and sign-out.
//
// Sign-in with a telephone and password that do not match answers status 200
// with {"error": true, "message": "..."}; a missing or blank telephone or
// password (or a telephone that is not nine digits) answers 422 with
// `errors`.
//
// Guessing is slowed four ways: a few sign-ins per minute per client
// address, a lock-out of one address from one telephone after a few wrong
// passwords from there, an account-wide ceiling that closes the account to
// addresses it has not signed in from after many failures from everywhere, and
// a small queue of password checks shared fairly between addresses. All refuse
// with 422, the text under `telefone` (as the sign-in screen shows a refusal of
// its fields), and Retry-After. An unknown telephone is checked against a dummy hash, so it
// takes as long as a known one.

import type { FastifyPluginAsync } from 'fastify';

import { API_VERSION } from '../config';
import { tooManyAttemptsReply, type RouteContext } from './context';
import { dummyPasswordHash, verifyPassword } from '../data/passwords';
import { userView } from '../data/views';
import { signedInUser } from '../lib/auth';
import { GateFullError } from '../lib/throttle';
import { asText, bodyObject, FieldErrors, sendValidation } from '../lib/validation';

/** How long a sign-in refused by a full password queue is told to wait. */
const BUSY_WAIT_MS = 2000;

export const sessionRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { store, sessions, guards, limits, signInFailures, hashGate, testSwitches },
) => {
  app.get('/', async () => ({ version: API_VERSION }));

  const perAddress = { max: limits.signInPerAddressPerMinute, timeWindow: 60_000 };
  app.post('/auth', { config: { rateLimit: perAddress } }, async (req, reply) => {
    const body = bodyObject(req.body);
    const phone = asText(body.phone)?.trim() ?? '';
    const password = asText(body.password) ?? '';
    const errors = new FieldErrors();
    if (phone === '') errors.add('phone', 'O número de telefone é obrigatório.');
    else if (!/^\d{9}$/.test(phone)) errors.add('phone', 'O número de telefone deve ter 9 dígitos.');
    if (password === '') errors.add('password', 'A senha é obrigatória.');
    else if (password.length > limits.maxPasswordLength) {
      errors.add('password', `A senha deve ter no máximo ${limits.maxPasswordLength} caracteres.`);
    }
    if (!errors.empty) return sendValidation(reply, errors);

    const user = store.userByPhone(phone);
    const account = user?.phone;
    const wait = signInFailures.tryBegin(phone, req.ip, account);
    if (wait > 0) return tooManyAttemptsReply(reply, wait);
    let checked: boolean | undefined;
    try {
      const version = user ? sessions.credentialVersion(user.id) : 0;
      const stored = user ? { hash: user.passwordHash, salt: user.passwordSalt } : dummyPasswordHash();
      checked = (await hashGate.run(req.ip, () => verifyPassword(password, stored))) && user !== undefined;
      // A password changed while this one was being checked: the check is void.
      if (!user || !checked || sessions.credentialVersion(user.id) !== version) {
        return { error: true, message: 'Telefone ou senha incorrectos.' };
      }
      const session = sessions.open(user.id);
      return { error: false, message: 'Sessão iniciada com sucesso.', token: session.token, user: userView(user) };
    } catch (err) {
      if (err instanceof GateFullError) return tooManyAttemptsReply(reply, BUSY_WAIT_MS);
      throw err;
    } finally {
      // a check that never ran (the queue was full) is not a failure
      if (checked === undefined) signInFailures.cancel(phone, req.ip, account);
      else signInFailures.finish(phone, req.ip, account, checked);
    }
  });

  app.get<{ Params: { token: string } }>('/verify-token/:token', async (req) => {
    const session = sessions.find(req.params.token);
    const user = session && !session.onlyLogout ? store.user(session.userId) : undefined;
    if (!user) return { valid: false };
    return { valid: true, user: testSwitches.tokenCheckWithoutPhone ? { role: user.role } : userView(user) };
  });

  app.get('/v1/logout', { preHandler: guards.signOut }, async (req) => {
    sessions.end(signedInUser(req).session.token);
    return { error: false, message: 'Sessão terminada com sucesso.' };
  });
};
