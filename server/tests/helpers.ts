/*
 * Starts throwaway servers and builds the requests the tests send to them. Each server gets an
 * upload directory of its own, and the request helpers go through Fastify's inject, so they need
 * no open port. signIn returns the token that the other helpers put in the Authorization header.
 * testState reads a snapshot through a test endpoint, and lanternOf and stockOf search that
 * snapshot, so it has to be read again after a change.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp, type BuildOptions } from '../app';
import { demoAccounts, type DemoAccount } from '../data/seed';

/**
 * Whoever starts a server must call close(), which also deletes uploadDir with everything in it.
 */
export interface TestServer {
  app: FastifyInstance;
  uploadDir: string;
  close(): Promise<void>;
}

/** A server with the test endpoints on (pass testRoutes: false for one without). */
export async function startServer(opts: Omit<BuildOptions, 'uploadDir'> = {}): Promise<TestServer> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'kelumgo-test-'));
  // The order of the spread matters: opts may override testRoutes, but uploadDir comes last, so
  // the app uses the directory that close() removes.
  const app = await buildApp({ testRoutes: true, ...opts, uploadDir });
  await app.ready();
  return {
    app,
    uploadDir,
    async close() {
      // The app is closed first, so that it no longer writes to the directory being deleted. With
      // force, a directory already gone is no error.
      await app.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Searches the accounts with their default passwords. A server started with other demoPasswords
 * needs accounts built from those instead.
 */
function account(name: string): DemoAccount {
  const found = demoAccounts().find((a) => a.name === name);
  assert.ok(found, `no demo account ${name}`);
  return found;
}

/**
 * Looked up at each call, so a missing name fails the test that asks for it and not the import of
 * this module.
 */
export const FATIMA = () => account('Fátima Sitoe'); // agent of Helena
export const CARLOS = () => account('Carlos Muianga'); // agent of Helena
export const EDSON = () => account('Edson Matsinhe'); // agent of Jorge
export const HELENA = () => account('Helena Cossa'); // supervisor
export const JORGE = () => account('Jorge Mabunda'); // supervisor

/**
 * The status alone does not prove a sign-in, because a refusal is told by the error flag in the
 * body; both are checked before the token is used.
 */
export async function signIn(app: FastifyInstance, who: { phone: string; password: string }): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth',
    payload: { phone: who.phone, password: who.password },
  });
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json();
  assert.equal(body.error, false, res.body);
  assert.equal(typeof body.token, 'string');
  return body.token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * A missing or empty token sends no Authorization header at all.
 */
export async function getJson(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });
}

export async function postJson(
  app: FastifyInstance,
  url: string,
  payload: object,
  token?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload, headers: token ? bearer(token) : {} });
}

/** A few bytes that start and end like a JPEG file. */
export function jpegBytes(size = 64, fill = 0x11): Buffer {
  // Sizes below 6 are raised to 6, so the three opening and two closing bytes cannot overlap: size
  // 1 gives 6 bytes. A different fill makes photos of equal size differ in content.
  const b = Buffer.alloc(Math.max(size, 6), fill);
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  b[b.length - 2] = 0xff;
  b[b.length - 1] = 0xd9;
  return b;
}

export type FormPart =
  [name: string, value: string] | [name: string, file: { bytes: Buffer; filename: string; type?: string }];

/** A multipart body with the parts in the given order. */
export async function multipart(parts: FormPart[]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type ?? 'image/jpeg' }), value.filename);
  }
  // Request serialises the form and picks the boundary between parts. Payload and content-type
  // must come from the same request, or the boundary in the header would not match the body.
  const request = new Request('http://local/', { method: 'POST', body: form });
  const payload = Buffer.from(await request.arrayBuffer());
  return { payload, headers: { 'content-type': request.headers.get('content-type')! } };
}

export async function postForm(
  app: FastifyInstance,
  url: string,
  parts: FormPart[],
  token: string,
): Promise<LightMyRequestResponse> {
  const { payload, headers } = await multipart(parts);
  return app.inject({ method: 'POST', url, payload, headers: { ...headers, ...bearer(token) } });
}

/**
 * holder is told apart by which key it has, and is null when nobody holds the lantern; lanternOf
 * and stockOf test for null first because the in operator throws on it.
 */
export interface TestLantern {
  id: number;
  codigo: string;
  status: string;
  holder: { agent_id: number } | { supervisor_id: number } | null;
  assignment_id: number | null;
}

export interface TestClient {
  id: number;
  nome: string;
  telefone: string;
  num_doc: string;
  agent_id: number;
  open_rentals: number[];
}

/**
 * Needs a server started with the test routes; it sends no token.
 */
export async function testState(
  app: FastifyInstance,
): Promise<{ lanterns: TestLantern[]; clients: TestClient[]; sessions: number }> {
  const res = await app.inject({ method: 'GET', url: '/__test/state' });
  assert.equal(res.statusCode, 200);
  return res.json();
}

/**
 * Returns the first match in state order and fails with a message when there is none, so callers
 * need no check of their own.
 */
export function lanternOf(state: { lanterns: TestLantern[] }, agentId: number, status: string): TestLantern {
  const l = state.lanterns.find(
    (x) => x.status === status && x.holder !== null && 'agent_id' in x.holder && x.holder.agent_id === agentId,
  );
  assert.ok(l, `agent ${agentId} holds no lantern in state ${status}`);
  return l;
}

/**
 * Unlike lanternOf it does not filter by status and gives an empty array when nothing matches; the
 * caller picks the status it needs.
 */
export function stockOf(state: { lanterns: TestLantern[] }, supervisorId: number): TestLantern[] {
  return state.lanterns.filter(
    (x) => x.holder !== null && 'supervisor_id' in x.holder && x.holder.supervisor_id === supervisorId,
  );
}
