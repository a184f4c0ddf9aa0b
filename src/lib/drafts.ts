// Drafts of the forms being filled in (the registration, the visit), held in memory outside
// their screens while these are open. A screen that is built again (Android may destroy the
// app's screen while the system camera is open) or opened again after an ended session, by
// the same telephone, finds what was typed, photographed and scanned. Nothing is written to
// the device: the drafts end with the app, on sign-out and when another telephone signs in.
//
// A draft's owner is a telephone: the one typed at sign-in or, for a session resumed from a
// stored token, the one its own answers tell (the token check's user when it says, else the
// profile). A draft whose session's telephone never became known is that session's only: the
// next sign-in, whoever it is, drops it.

import { deletePhotoFile } from '@/platform/photoFiles';

export type DraftName = 'registration' | `visit:${string}`;

// A draft's photo files outlive its screen (the screen leaves them to the draft) and go with it.
// `owner` is the telephone whose session made it, or null while that session's telephone is
// not known yet.
type Held = { owner: string | null; value: unknown; files: readonly string[] };

const held = new Map<DraftName, Held>();
let owner: string | null = null;
// Counts the sessions: an owner found for an older session changes nothing.
let session = 0;
// How a session resumed from a stored token finds its telephone, while it is not known.
let lookup: { find: () => Promise<unknown>; running: boolean; tries: number } | undefined;
const LOOKUP_TRIES = 3;

/**
 * One telephone however it is written: its digits, without the country's code (258), so
 * "84 123 4567", "841234567" and "+258 841234567" are the same owner. Null when it has none.
 */
export function telephoneOwner(telephone: unknown): string | null {
  if (typeof telephone !== 'string' && typeof telephone !== 'number') return null;
  const digits = String(telephone).replace(/\D/g, '');
  if (digits === '') return null;
  return digits.length === 12 && digits.startsWith('258') ? digits.slice(3) : digits;
}

/**
 * A sign-in by this telephone: a new session. The drafts of another telephone go, and so do
 * those whose telephone was never known (nothing says they are this one's).
 */
export function signedInAs(telephone: string | null | undefined): void {
  const next = telephoneOwner(telephone);
  session += 1;
  lookup = undefined;
  for (const [name, draft] of [...held]) if (draft.owner === null || draft.owner !== next) forget(name);
  owner = next;
}

/**
 * The session's own answers told its telephone. Drafts made so far in it without a known
 * telephone become that telephone's; when the drafts held are another telephone's, they go.
 */
export function ownerFound(telephone: unknown): void {
  const found = telephoneOwner(telephone);
  if (found === null) return;
  lookup = undefined;
  if (owner !== null && owner !== found) forgetAll();
  owner = found;
  for (const draft of held.values()) if (draft.owner === null) draft.owner = found;
}

/**
 * A session resumed from a stored token whose check did not tell the telephone. `find` asks
 * the session's own answers for it once a draft needs an owner; until it is found, drafts are
 * this session's only. Changes nothing when this run's sign-in already told the telephone
 * (the stored token is the one it wrote).
 */
export function resumedWithoutOwner(find: () => Promise<unknown>): void {
  if (owner !== null) return;
  lookup = { find, running: false, tries: 0 };
}

function lookUpOwner(): void {
  const current = lookup;
  if (!current || current.running || current.tries >= LOOKUP_TRIES) return;
  current.running = true;
  current.tries += 1;
  const mine = session;
  void current
    .find()
    .then((telephone) => {
      if (session === mine) ownerFound(telephone);
    })
    .catch(() => undefined)
    .finally(() => {
      current.running = false;
    });
}

/** Keeps the draft, as the signed-in user's, with the photo files it shows. */
export function holdDraft<T>(name: DraftName, value: T, files: readonly (string | null | undefined)[] = []): void {
  held.set(name, { owner, value, files: files.filter((uri): uri is string => Boolean(uri)) });
  if (owner === null) lookUpOwner();
}

/** Whether any draft is held: something typed, photographed or scanned that only memory keeps. */
export function anyDraftHeld(): boolean {
  return held.size > 0;
}

/** Whether a held draft still shows this photo file (its screen must then leave the file be). */
export function isHeldByDraft(uri: string): boolean {
  for (const draft of held.values()) if (draft.files.includes(uri)) return true;
  return false;
}

// A draft that ends without its screen (sign-out, another user) takes its photo files along.
function forget(name: DraftName): void {
  const draft = held.get(name);
  if (!draft) return;
  held.delete(name);
  for (const uri of draft.files) deletePhotoFile(uri);
}

function forgetAll(): void {
  for (const name of [...held.keys()]) forget(name);
}

/** The signed-in user's draft of that name; another user's is dropped, never handed over. */
export function heldDraft<T>(name: DraftName): T | undefined {
  const draft = held.get(name);
  if (!draft) return undefined;
  if (draft.owner !== owner) {
    forget(name);
    return undefined;
  }
  return draft.value as T;
}

/** The screen ends its own draft; its photo files are the screen's to delete. */
export function dropDraft(name: DraftName): void {
  held.delete(name);
}

/** Sign-out: no draft outlives the session that made it. */
export function dropAllDrafts(): void {
  forgetAll();
  owner = null;
  session += 1;
  lookup = undefined;
}
