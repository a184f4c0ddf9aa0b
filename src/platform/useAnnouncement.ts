import { useEffect, useRef } from 'react';

import { announce, announceDrawn } from './announce';

/**
 * Announces `text` each time it becomes a new non-empty text (a status drawn on the screen, a
 * count of results). `drawn`: the text is also drawn in a live region or an alert, which the
 * browser reads by itself. `settleMs`: announced only once it has stayed the same that long (a
 * count that follows the typing is told when the typing pauses).
 */
export function useAnnouncement(text: string | null | undefined, drawn = false, settleMs = 0): void {
  const last = useRef('');
  useEffect(() => {
    const said = (text ?? '').trim();
    if (said === '') {
      last.current = '';
      return undefined;
    }
    if (said === last.current) return undefined;
    const tell = () => {
      last.current = said;
      if (drawn) announceDrawn(said);
      else announce(said);
    };
    if (settleMs <= 0) {
      tell();
      return undefined;
    }
    const timer = setTimeout(tell, settleMs);
    return () => clearTimeout(timer);
  }, [text, drawn, settleMs]);
}
