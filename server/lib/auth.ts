// Sessions on the API: every "v1/" call carries "Authorization: Bearer
// <token>" of a live session. No token, or one the server does not know,
// answers 401 {"message": "Unauthenticated."}. A live session of the wrong
// role answers 403: the token is still good (the app must not forget it), it
// just does not open the other role's calls.

import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { SessionStore } from '../data/sessions';
import type { Store } from '../data/store';
import type { Agent, Role, Session, Supervisor, User } from '../data/types';

export interface AuthContext {
  session: Session;
  user: User;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

function unauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}

export interface Guards {
  /** any live session, of either role */
  signedIn: preHandlerAsyncHookHandler;
  agent: preHandlerAsyncHookHandler;
  supervisor: preHandlerAsyncHookHandler;
  /** also accepts a session kept only for signing out after a password change */
  signOut: preHandlerAsyncHookHandler;
}

export function makeGuards(store: Store, sessions: SessionStore): Guards {
  const guard = (role: Role | null, allowRetired: boolean): preHandlerAsyncHookHandler =>
    async function (req, reply) {
      const token = bearerToken(req);
      const session = token ? sessions.find(token) : undefined;
      const user = session && store.user(session.userId);
      if (!session || !user || (session.onlyLogout && !allowRetired)) {
        unauthenticated(reply);
        return reply;
      }
      if (role && user.role !== role) {
        reply.code(403).send({ message: 'Esta operação não está disponível para o seu perfil.' });
        return reply;
      }
      sessions.touch(session);
      req.auth = { session, user };
    };
  return {
    signedIn: guard(null, false),
    agent: guard('Agente', false),
    supervisor: guard('Marketing', false),
    signOut: guard(null, true),
  };
}

export function signedInUser(req: FastifyRequest): AuthContext {
  if (!req.auth) throw new Error('route used without a session guard');
  return req.auth;
}

export function signedInAgent(req: FastifyRequest): Agent {
  const { user } = signedInUser(req);
  if (user.role !== 'Agente') throw new Error('route used without the agent guard');
  return user;
}

export function signedInSupervisor(req: FastifyRequest): Supervisor {
  const { user } = signedInUser(req);
  if (user.role !== 'Marketing') throw new Error('route used without the supervisor guard');
  return user;
}
