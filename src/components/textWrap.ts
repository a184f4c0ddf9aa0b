/** A text's font, as a screen styles it. */
export type TextFont = { size: number; lineHeight: number; weight?: '400' | '600' | '700' };

// A line counted a little narrower than it is: a text that only just fits is given a second
// line rather than being cut.
const ROOM = 2;

/**
 * The lines of `text` in a box `width` wide, wrapped as the text views wrap it: at its line
 * breaks, at spaces (which may hang past the edge), and inside a word too long for a line.
 * `widthOf` gives the width of a piece of text. An empty text takes one line.
 */
export function wrappedLines(text: string, width: number, widthOf: (piece: string) => number): number {
  const room = Math.max(1, width - ROOM);
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    if (paragraph === '' || widthOf(paragraph) <= room) continue;
    let used = 0;
    for (const piece of paragraph.split(/( +)/)) {
      if (piece === '') continue;
      const pieceWidth = widthOf(piece);
      if (piece[0] === ' ') {
        // Spaces never start a wrap; they hang at the end of the line.
        used += pieceWidth;
        continue;
      }
      if (used > 0 && used + pieceWidth > room) {
        lines += 1;
        used = 0;
      }
      if (pieceWidth <= room) {
        used += pieceWidth;
        continue;
      }
      // A word longer than a line breaks between its characters.
      for (const character of Array.from(piece)) {
        const characterWidth = widthOf(character);
        if (used > 0 && used + characterWidth > room) {
          lines += 1;
          used = 0;
        }
        used += characterWidth;
      }
    }
  }
  return lines;
}
