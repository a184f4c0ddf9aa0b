/*
 * Checks how a telephone becomes the owner of drafts and how a resumed session finds its owner
 * when the token check does not tell it. Drafts live in shared state, so the order of calls
 * matters: resume the session, hold a draft, let the profile answer, then sign in and see whether
 * the draft is still there.
 */
import { heldDraft, holdDraft, signedInAs, telephoneOwner } from '@/app-state/drafts';
import { fakeApi } from '@/test/fakeApi';

import { resumeDraftOwner } from './sessionOwner';

/**
 * A zero timeout fires after the promise callbacks already queued, so an answered profile call has
 * been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Spaces and the country's code are dropped and a number is read like text, so differing spellings
// name one owner; a value without digits names nobody.
describe('the telephone that owns the drafts', () => {
  it.each([
    ['841234567', '841234567'],
    ['84 123 4567', '841234567'],
    ['+258 84 123 4567', '841234567'],
    [841234567, '841234567'],
    ['', null],
    ['N/A', null],
    [undefined, null],
  ])('%p is the owner %p', (written, owner) => {
    expect(telephoneOwner(written)).toBe(owner);
  });

  // A supervisor's session resumed from a stored token with a check that tells only the role:
  // the supervisor's profile tells the telephone (written with the country's code).
  it.each([
    ['the same telephone', '840000001', true],
    ['another telephone', '840000002', false],
  ])(
    'a supervisor resumed without a telephone in the check, then %s signs in: the visit is back: %s',
    async (_case, phone, back) => {
      fakeApi.on('GET', '/v1/user/perfil', { status: 200, data: { phone: '+258 84 000 0001', productos: [] } });
      resumeDraftOwner({ valid: true, user: { role: 'Marketing' } });
      // Resuming alone does not ask the profile; holding this draft does, which is why it comes
      // before the wait.
      holdDraft('visit:3', { step: 2 });
      await flush();
      expect(fakeApi.requestsTo('GET', '/v1/user/perfil')).toHaveLength(1);
      signedInAs(phone);
      expect(heldDraft('visit:3') !== undefined).toBe(back);
    },
  );

  it('an owner found for a session that has meanwhile ended changes nothing', async () => {
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    // The resolver is kept so that the profile can answer late, after another user has signed in.
    fakeApi.on('GET', '/v1/profile', () => new Promise((resolve) => (answer = resolve)));
    resumeDraftOwner({ valid: true, user: { role: 'Agente' } });
    holdDraft('registration', { nome: 'Ana' });
    signedInAs('850000002');
    holdDraft('registration', { nome: 'Rosa' });
    answer({ status: 200, data: { telefone: '850000001' } });
    await flush();
    expect(heldDraft('registration')).toEqual({ nome: 'Rosa' });
  });
});
