import { useCallback, useEffect, useRef } from 'react';

import { isHeldByDraft } from '@/app-state/drafts';
import { deletePhotoFile } from '@/platform/photoFiles';

/**
 * Deletes the photo files that a screen held once it holds them no more: a photo removed or
 * replaced, and every photo left when the screen closes, unless a draft keeps it for the screen's
 * next opening. The returned function deletes the ones still held (once they were sent); each
 * file is deleted once.
 */
export function usePhotoFileCleanup(held: readonly (string | null | undefined)[]): () => void {
  const holding = useRef<ReadonlySet<string>>(new Set());
  const deleted = useRef(new Set<string>());

  const drop = useCallback((uri: string) => {
    if (deleted.current.has(uri)) return;
    deleted.current.add(uri);
    deletePhotoFile(uri);
  }, []);

  const key = held.filter((uri): uri is string => Boolean(uri)).join('\n');
  useEffect(() => {
    const now = new Set(key ? key.split('\n') : []);
    for (const uri of holding.current) if (!now.has(uri)) drop(uri);
    holding.current = now;
  }, [key, drop]);

  useEffect(
    () => () => {
      for (const uri of holding.current) if (!isHeldByDraft(uri)) drop(uri);
    },
    [drop],
  );

  return useCallback(() => {
    for (const uri of holding.current) drop(uri);
  }, [drop]);
}
