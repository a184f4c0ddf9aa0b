// Drafts of the forms being filled in (the registration, the visit), held in memory outside
// their screens while these are open. A screen that is built again (Android may destroy the
// app's screen while the system camera is open) or opened again after an ended session, by
// the same telephone, finds what was typed, photographed and scanned. Nothing is written to
// the device: the drafts end with the app, on sign-out and when another telephone signs in.

import { deletePhotoFile } from '@/platform/photoFiles';

export type DraftName = 'registration' | `visit:${string}`;

// A draft's photo files outlive its screen (the screen leaves them to the draft) and go with it.
type Held = { owner: string | null; value: unknown; files: readonly string[] };

const held = new Map<DraftName, Held>();
let owner: string | null = null;

/**
 * Who is signed in now (the telephone). Another telephone than the drafts' own leaves none
 * of them; an unknown one (null) changes nothing.
 */
export function signedInAs(telephone: string | null | undefined): void {
  const next = typeof telephone === 'string' && telephone.trim() !== '' ? telephone.trim() : null;
  if (next === null) return;
  if (next !== owner) forgetAll();
  owner = next;
}

/** Keeps the draft, as the signed-in user's, with the photo files it shows. */
export function holdDraft<T>(name: DraftName, value: T, files: readonly (string | null | undefined)[] = []): void {
  held.set(name, { owner, value, files: files.filter((uri): uri is string => Boolean(uri)) });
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
}
