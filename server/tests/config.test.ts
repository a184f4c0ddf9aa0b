/*
 * Checks that the config loader falls back to the default for each demo password separately, and
 * that passwords handed to a server are the ones its seeded accounts accept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_DEMO_PASSWORDS, loadConfig } from '../config';
import { postJson, signIn, startServer } from './helpers';
import { demoAccounts } from '../data/seed';

describe('demo passwords', () => {
  it('come from the environment through the config loader; an empty one keeps its default', () => {
    assert.deepEqual(loadConfig({}).demoPasswords, DEFAULT_DEMO_PASSWORDS);
    assert.deepEqual(loadConfig({ DEMO_AGENT_PASSWORD: 'campo-77', DEMO_SUPERVISOR_PASSWORD: '' }).demoPasswords, {
      agent: 'campo-77',
      supervisor: DEFAULT_DEMO_PASSWORDS.supervisor,
    });
  });

  it('are the ones the seeded accounts sign in with', async () => {
    const passwords = { agent: 'campo-77', supervisor: 'chefe-88' };
    const server = await startServer({ demoPasswords: passwords });
    // This server belongs to one test and has no after hook, so finally must close it even when a
    // check fails.
    try {
      for (const account of demoAccounts(passwords)) {
        assert.equal(account.password, account.role === 'Agente' ? passwords.agent : passwords.supervisor);
        await signIn(server.app, account);
      }
      // Called without passwords, demoAccounts gives the defaults, so this is an existing
      // telephone number with a password the server was not started with.
      const [first] = demoAccounts();
      const refused = await postJson(server.app, '/api/auth', { phone: first!.phone, password: first!.password });
      assert.equal(refused.json().error, true, 'the default password no longer signs in');
    } finally {
      await server.close();
    }
  });
});
