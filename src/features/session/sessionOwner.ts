import { ownerFound, resumedWithoutOwner } from '@/app-state/drafts';
import { buscarPerfilAgente, buscarPerfilSupervisor } from '@/features/account/accountCalls';
import { recordOrEmpty } from '@/lib/json';
import { logFailure } from '@/lib/log';

import type { TokenCheckAnswer } from './sessionCalls';

/**
 * The telephone of the signed-in user as the role's own profile tells it: the agent's
 * `telefone` (GET /v1/profile), the supervisor's `phone` (GET v1/user/perfil).
 */
async function profileTelephone(role: 'Agente' | 'Marketing'): Promise<unknown> {
  try {
    if (role === 'Agente') return recordOrEmpty((await buscarPerfilAgente()).data).telefone;
    return recordOrEmpty((await buscarPerfilSupervisor()).data).phone;
  } catch (failure) {
    logFailure('Erro ao identificar o utilizador:', failure);
    throw failure;
  }
}

/**
 * A session resumed from a stored token: whose drafts it may see. The token check promises
 * only `valid` and the user's `role`; when it also tells the user's telephone, that is the
 * owner; otherwise the role's profile is asked, once a draft needs an owner.
 */
export function resumeDraftOwner(answer: TokenCheckAnswer): void {
  const user = recordOrEmpty(answer?.user);
  if (user.phone !== undefined && user.phone !== null && user.phone !== '') {
    ownerFound(user.phone);
    return;
  }
  const role = user.role;
  if (role === 'Agente' || role === 'Marketing') resumeWithoutTelephone(role);
}

/** A session of this role resumed without its telephone: the role's profile tells it, once a draft is held. */
export function resumeWithoutTelephone(role: 'Agente' | 'Marketing'): void {
  resumedWithoutOwner(() => profileTelephone(role));
}
