// Drafts of the forms being filled in (the registration, the visit), held in memory outside
// their screens while these are open. A screen that is built again (Android may destroy the
// app's screen while the system camera is open) or opened again after an ended session, by
// the same telephone, finds what was typed, photographed and scanned. Nothing is written to
// the device: the drafts end with the app, on sign-out and when another telephone signs in.

export type DraftName = 'registration' | `visit:${string}`;

type Held = { owner: string | null; value: unknown };

const held = new Map<DraftName, Held>();
let owner: string | null = null;

/**
 * Who is signed in now (the telephone). Another telephone than the drafts' own leaves none
 * of them; an unknown one (null) changes nothing.
 */
export function signedInAs(telephone: string | null | undefined): void {
  const next = typeof telephone === 'string' && telephone.trim() !== '' ? telephone.trim() : null;
  if (next === null) return;
  if (next !== owner) held.clear();
  owner = next;
}

/** Keeps the draft, as the signed-in user's. */
export function holdDraft<T>(name: DraftName, value: T): void {
  held.set(name, { owner, value });
}

/** The signed-in user's draft of that name; another user's is dropped, never handed over. */
export function heldDraft<T>(name: DraftName): T | undefined {
  const draft = held.get(name);
  if (!draft) return undefined;
  if (draft.owner !== owner) {
    held.delete(name);
    return undefined;
  }
  return draft.value as T;
}

export function dropDraft(name: DraftName): void {
  held.delete(name);
}

/** Sign-out: no draft outlives the session that made it. */
export function dropAllDrafts(): void {
  held.clear();
  owner = null;
}
