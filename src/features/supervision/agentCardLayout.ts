import { StyleSheet } from 'react-native';

import { spacing } from '@/theme';

// Every text has a set line height and a set number of lines (the name and a label may take
// two), so a card's height is known before it is drawn and the list places rows without
// measuring them (it scales with the font size). At 320 px the name wraps rather than being
// cut, and a long telephone number wraps in smaller type within the same height.
export const AVATAR = 48;
export const FIGURE_ICON = 16;
export const LINE = { name: 20, address: 20, value: 22, phone: 18, label: 14 } as const;
export const CARD_BORDER = 1;

/** The height of every agent card, and the space it takes in the list with its margin. */
export function agentCardHeight(fontScale: number): { card: number; slot: number; top: number } {
  const identity = (2 * LINE.name + LINE.address) * fontScale + 2;
  const top = Math.max(AVATAR, identity);
  const figureTexts = Math.max(LINE.value + 2 * LINE.label, 2 * LINE.phone + LINE.label) * fontScale;
  const figure = FIGURE_ICON + 2 + figureTexts + 2;
  const card = Math.ceil(2 * CARD_BORDER + 2 * spacing.lg + top + 2 * spacing.md + StyleSheet.hairlineWidth + figure);
  return { card, slot: card + spacing.md, top };
}
