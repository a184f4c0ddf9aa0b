/*
 * Checks who deletes a draft's photo files, recording deletions through the fake file store in
 * `fakePhotoFiles.deleted`. Replacing a draft's photos or dropping that one draft only ends its
 * hold on them, while ending the whole session deletes them. The drafts are module state shared by
 * the tests, so each test starts from a cleared state.
 */
import { fakePhotoFiles } from '@/test/fakes/photoFiles';

import { dropAllDrafts, dropDraft, heldDraft, holdDraft, isHeldByDraft, signedInAs } from './drafts';

// A draft's photos outlive the screen that took them (the screen leaves them to the draft) and
// are deleted with the draft.
describe('the photo files of a draft', () => {
  beforeEach(() => {
    // Dropping comes before the fake's reset: it may delete files of the previous test's draft,
    // and the reset then wipes those entries from the record.
    dropAllDrafts();
    fakePhotoFiles.reset();
    signedInAs('850000001');
  });

  it('are kept while the draft is held, and only its own files count as held', () => {
    holdDraft('registration', { nome: 'Ana' }, ['file:///p.jpg', null, undefined]);
    expect(isHeldByDraft('file:///p.jpg')).toBe(true);
    expect(isHeldByDraft('file:///other.jpg')).toBe(false);
    expect(fakePhotoFiles.deleted).toEqual([]);
  });

  it('are no longer held once the draft shows other photos, and the screen deletes the old one itself', () => {
    holdDraft('visit:7', { step: 2 }, ['file:///old.jpg']);
    holdDraft('visit:7', { step: 2 }, ['file:///new.jpg']);
    expect(isHeldByDraft('file:///old.jpg')).toBe(false);
    expect(fakePhotoFiles.deleted).toEqual([]);
  });

  it('are left to the screen that drops its own draft (it deletes what it no longer shows)', () => {
    holdDraft('registration', { nome: 'Ana' }, ['file:///p.jpg']);
    dropDraft('registration');
    expect(isHeldByDraft('file:///p.jpg')).toBe(false);
    expect(fakePhotoFiles.deleted).toEqual([]);
  });

  it.each([
    ['the user signs out', () => dropAllDrafts()],
    ['another telephone signs in', () => signedInAs('850000002')],
  ])('are deleted when %s', (_when, end) => {
    holdDraft('registration', { nome: 'Ana' }, ['file:///p.jpg', 'file:///f.jpg']);
    holdDraft('visit:3', { step: 1 }, []);
    end();
    expect(heldDraft('registration')).toBeUndefined();
    expect(isHeldByDraft('file:///p.jpg')).toBe(false);
    // The draft without photos adds nothing to this list.
    expect(fakePhotoFiles.deleted).toEqual(['file:///p.jpg', 'file:///f.jpg']);
  });
});
