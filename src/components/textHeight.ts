import { wrappedLines, type TextFont } from './textWrap';

export type { TextFont } from './textWrap';

// On phones the lists lay their rows out themselves; this estimate only has to leave enough
// room: every character counted as wide as a broad letter of its font.
const BROAD_LETTER = 0.62;
const BOLD_EXTRA = 0.06;

function estimatedWidth(font: TextFont): (text: string) => number {
  const perCharacter = font.size * (BROAD_LETTER + (Number(font.weight ?? '400') >= 600 ? BOLD_EXTRA : 0));
  return (text) => text.length * perCharacter;
}

/** How many lines `text` takes in a box `width` wide, wrapped at spaces as the text views do. */
export function lineCount(text: string, width: number, font: TextFont): number {
  return wrappedLines(text, width, estimatedWidth(font));
}

/** The height of `text` shown whole in a box `width` wide: its lines times the font's line height. */
export function textHeight(text: string, width: number, font: TextFont): number {
  return lineCount(text, width, font) * font.lineHeight;
}

/** Phones force no text spacing on the app: nothing to follow. */
export function useTextSpacing(): number {
  return 0;
}
