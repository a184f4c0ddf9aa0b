import type { KeyboardEvent } from 'react';

import { fontSize, radius, webSystemFont } from '@/theme';

// What the browser's light list cards (plain elements styled by classes written once) share.

/** The props that make a card a button: reached by Tab, pressed by a click, Enter or Space. */
export function cardButton(open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      open();
    },
  } as const;
}

/** Declarations of a card's own box: pressed as a whole, in the system font, its texts not selected. */
export const CARD_BOX_CSS = `position:relative;box-sizing:border-box;flex-shrink:0;cursor:pointer;font-family:${webSystemFont};-webkit-tap-highlight-color:transparent;user-select:none;`;

/** The rule that clears the browser's own margins and paddings inside a card's class. */
export const insideCardCss = (className: string) => `.${className} *{box-sizing:border-box;margin:0;padding:0;}`;

/** Declarations that keep a text to its lines: one line cut with "…", more wrapped and cut after the last. */
export const clampLines = (lines: number) =>
  lines === 1
    ? 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;'
    : `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};overflow:hidden;white-space:pre-wrap;overflow-wrap:break-word;`;

/** Declarations of a state chip, as the shared badge draws it: a pill with an optional icon before its label. */
export const BADGE_CSS = `flex-shrink:0;display:flex;flex-direction:row;align-items:center;gap:4px;padding:3px 8px;border-radius:${radius.pill}px;font-size:${fontSize.small}px;font-weight:600;white-space:pre-wrap;`;
