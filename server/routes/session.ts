// Version, sign-in, token check and sign-out.
//
// Sign-in with a telephone and password that do not match answers status 200
// with {"error": true, "message": "..."}; a missing or blank telephone or
// password (or a telephone that is not nine digits) answers 422 with
// `errors`.

import type { FastifyPluginAsync } from 'fastify';
import { API_VERSION } from '../config';
import { verifyPassword } from '../data/passwords';
import { userView } from '../data/views';
import { signedInUser } from '../lib/auth';
import { asText, bodyObject, FieldErrors, sendValidation } from '../lib/validation';
import type { RouteContext } from './context';

export const sessionRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, guards }) => {
  app.get('/', async () => ({ version: API_VERSION }));

  app.post('/auth', async (req, reply) => {
    const body = bodyObject(req.body);
    const phone = asText(body.phone)?.trim() ?? '';
    const password = asText(body.password) ?? '';
    const errors = new FieldErrors();
    if (phone === '') errors.add('phone', 'O número de telefone é obrigatório.');
    else if (!/^\d{9}$/.test(phone)) errors.add('phone', 'O número de telefone deve ter 9 dígitos.');
    if (password === '') errors.add('password', 'A senha é obrigatória.');
    if (!errors.empty) return sendValidation(reply, errors);

    const user = store.userByPhone(phone);
    const matches = user ? await verifyPassword(password, { hash: user.passwordHash, salt: user.passwordSalt }) : false;
    if (!user || !matches) return { error: true, message: 'Telefone ou senha incorrectos.' };

    const session = store.openSession(user.id);
    return { error: false, message: 'Sessão iniciada com sucesso.', token: session.token, user: userView(user) };
  });

  app.get<{ Params: { token: string } }>('/verify-token/:token', async (req) => {
    const session = store.session(req.params.token);
    const user = session && !session.onlyLogout ? store.user(session.userId) : undefined;
    return user ? { valid: true, user: userView(user) } : { valid: false };
  });

  app.get('/v1/logout', { preHandler: guards.signOut }, async (req) => {
    store.endSession(signedInUser(req).session.token);
    return { error: false, message: 'Sessão terminada com sucesso.' };
  });
};
