import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';

/** A word joined by hyphens with a digit in it: a lantern's or a product's code ("KLM-0003"). */
const JOINED_WORD = /[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)+/gu;
const isCode = (word: string) => /\p{N}/u.test(word);

/** The text in pieces: the codes, and what lies between them. */
export function splitCodes(text: string): { text: string; code: boolean }[] {
  const pieces: { text: string; code: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(JOINED_WORD)) {
    if (!isCode(match[0])) continue;
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), code: false });
    pieces.push({ text: match[0], code: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), code: false });
  return pieces;
}

// The browser breaks a line after a code's hyphen ("KLM-" / "0003"); agents match codes by eye.
// As a box of its own in the line, a code that fits on a line moves to the next one whole; one
// longer than a line still wraps inside its box, and is shown whole. The phones' line breaking
// already keeps a hyphen with the digits after it, so they need nothing.
const NO_WRAP = { display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' } as object;

/**
 * A text as a Text's children, with every code in it kept on one line. The characters stay as
 * they are: what a screen reader reads, and a search of the page, find the code as it is written.
 */
export function unbreakableCodes(text: string): ReactNode {
  if (Platform.OS !== 'web') return text;
  const pieces = splitCodes(text);
  if (!pieces.some((piece) => piece.code)) return text;
  return pieces.map((piece, index) =>
    piece.code ? (
      <Text key={index} style={NO_WRAP}>
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}
