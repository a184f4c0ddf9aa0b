import type { FastifyReply } from 'fastify';

import type { ServerLimits } from '../config';
import type { SessionStore } from '../data/sessions';
import type { Store } from '../data/store';
import type { Guards } from '../lib/auth';
import type { IdempotencyStore } from '../lib/idempotency';
import { MAX_FORM_FILES } from '../lib/multipart';
import type { Probe } from '../lib/probe';
import type { HashGate, SignInFailures } from '../lib/throttle';

/** What every route module is registered with. */
export interface RouteContext {
  store: Store;
  /** sessions and credential versions */
  sessions: SessionStore;
  guards: Guards;
  probe: Probe;
  uploadDir: string;
  maxUploadBytes: number;
  limits: ServerLimits;
  signInFailures: SignInFailures;
  /** every password check and hash runs through it */
  hashGate: HashGate;
  /** the answers kept per Idempotency-Key */
  keptAnswers: IdempotencyStore;
  /** switches that only the test routes turn (they exist only with DEMO_TEST_ROUTES=1) */
  testSwitches: TestSwitches;
}

interface TestSwitches {
  /** the token check answers as little as the app may rely on: `valid` and the user's `role` */
  tokenCheckWithoutPhone: boolean;
}

/** 503 with a message: the password queue is full. */
export function busyReply(reply: FastifyReply): FastifyReply {
  return reply
    .code(503)
    .header('retry-after', '2')
    .send({ message: 'O servidor está ocupado. Tente novamente dentro de instantes.' });
}

/** "1 minuto", "5 minutos": the wait, rounded up. */
function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}

/**
 * A sign-in refused before any password check (the telephone is locked, the
 * address sent too many, the password queue is full): 422 with the text under
 * `telefone`, which the sign-in screen shows, and Retry-After.
 */
export function tooManyAttemptsReply(reply: FastifyReply, waitMs: number): FastifyReply {
  const message = tooManyAttemptsMessage(waitMs);
  return reply
    .code(422)
    .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send({ message, errors: { telefone: [message] } });
}

export function tooManyAttemptsMessage(waitMs: number): string {
  return `Demasiadas tentativas. Tente novamente dentro de ${minutesText(waitMs)}.`;
}

/** A form with more parts than allowed: told apart from a 413 (pictures too large). */
export function tooManyPartsReply(reply: FastifyReply, maxFields: number): FastifyReply {
  const message = `O formulário tem demasiadas partes: o máximo é ${maxFields} campos de texto e ${MAX_FORM_FILES} ficheiros.`;
  return reply.code(422).send({ message, errors: { formulario: [message] } });
}

/** "O nome ... deve ter no máximo N caracteres." when the text is longer than `max`. */
export function tooLongMessage(label: string, max: number): string {
  return `${label} deve ter no máximo ${max} caracteres.`;
}

/** A record id from a path segment: digits only, else undefined. */
export function pathId(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export function tooLargeMessage(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  const size = mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.max(1, Math.round(maxBytes / 1024))} KB`;
  return `As imagens são muito grandes: o máximo é ${size} por formulário.`;
}
