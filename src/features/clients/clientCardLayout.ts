import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { spacing } from '@/theme';

import type { ClienteEntry } from './clientRecords';

// What the phones' client card and the browser's share: their props and sizes. Every text has a
// set number of lines (the name two on narrow phones) and a set line height, so a card's height
// is known before it is drawn and the list can place rows without measuring them (it scales with
// the font size).

export type ClientCardProps = {
  cliente: ClienteEntry;
  onOpen: (cliente: ClienteEntry) => void;
  /** the card's fixed height and whether the window is narrow, from useClientCardHeight */
  height: number;
  narrow: boolean;
};

/** Under this window width the status badge moves to the card's foot, leaving the texts the whole width. */
const NARROW_CARD_WINDOW = 400;

/** A long name takes a second line on narrow phones rather than being cut. */
export const nameLines = (narrow: boolean) => (narrow ? 2 : 1);

export const PORTRAIT = 64;
export const LINE = { name: 22, line: 20, small: 16 } as const;
export const INFO_GAP = 2;
const FOOTER_SPACE = spacing.md + spacing.sm;
const BORDERS = 3;

/** The height of every client card, and the space it takes in the list with its margin. */
function clientCardHeight(fontScale: number, narrow = false): { card: number; slot: number } {
  const info = (nameLines(narrow) * LINE.name + 2 * LINE.line + LINE.small) * fontScale + 3 * INFO_GAP;
  const card = Math.ceil(2 * spacing.md + Math.max(PORTRAIT, info) + FOOTER_SPACE + LINE.small * fontScale + BORDERS);
  return { card, slot: card + spacing.md };
}

/** The cards' height for this window, and whether it is narrow (the badge then goes to the foot). */
export function useClientCardHeight(): { card: number; slot: number; narrow: boolean } {
  const { fontScale, width } = useWindowDimensions();
  const narrow = width < NARROW_CARD_WINDOW;
  return useMemo(() => ({ ...clientCardHeight(fontScale || 1, narrow), narrow }), [fontScale, narrow]);
}
