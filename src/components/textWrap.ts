/** A text's font, as a screen styles it. */
export type TextFont = { size: number; lineHeight: number; weight?: '400' | '600' | '700' };

// A line counted a little narrower than it is: a text that only just fits is given a second
// line rather than being cut.
const ROOM = 2;
// A tab moves the text on to the next tab stop, at most this many spaces further.
const TAB_SPACES = 8;
const ZERO_WIDTH_SPACE = '\u200b';
const SOFT_HYPHEN = '\u00ad';
// Where a line may break: after runs of spaces, tabs, zero-width spaces and soft hyphens, and after
// a hyphen inside a word unless a number follows it (KL-2041).
const BREAKS = /( +|\t|\u200b|\u00ad|(?<=\S)-(?=[^\s\d-]))/;
const SPACES = /( +)/;
const OTHER_BREAKS = /[\t\u200b\u00ad-]/;
// Characters that take more room than a plain measure of the paragraph gives them.
const WIDENING = /[\t\u00ad]/;

/**
 * The lines of `text` in a box `width` wide, wrapped as the text views wrap it: at its line
 * breaks, at spaces (which may hang past the edge), tabs, zero-width spaces, soft hyphens and
 * hyphens inside words, and inside a word too long for a line. `widthOf` gives the width of
 * a piece of text. An empty text takes one line. It is an estimate that leans towards one line
 * too many: the lists measure each row they draw.
 */
export function wrappedLines(text: string, width: number, widthOf: (piece: string) => number): number {
  const room = Math.max(1, width - ROOM);
  let tabStop = -1;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    if (paragraph === '') continue;
    // Most paragraphs break only at spaces: their plain split is much the cheaper on phones.
    const special = OTHER_BREAKS.test(paragraph);
    if ((!special || !WIDENING.test(paragraph)) && widthOf(paragraph) <= room) continue;
    const parts = paragraph.split(special ? BREAKS : SPACES);
    let used = 0;
    for (let index = 0; index < parts.length; index += 1) {
      let part = parts[index];
      if (part === '' || part === ZERO_WIDTH_SPACE) continue;
      if (part[0] === ' ') {
        // Spaces never start a wrap; they hang at the end of the line.
        used += widthOf(part);
        continue;
      }
      if (part === '\t') {
        // On to the next tab stop; a tab that passes the edge hangs there, as spaces do.
        if (tabStop < 0) tabStop = widthOf(' '.repeat(TAB_SPACES));
        if (tabStop > 0) used = (Math.floor(used / tabStop) + 1) * tabStop;
        continue;
      }
      // A hyphen that ends a piece stays with it; a soft hyphen shows as one where the line
      // breaks (counted always).
      let extra = 0;
      if (special && parts[index + 1] === '-') {
        part += '-';
        index += 1;
      }
      if (special && parts[index + 1] === SOFT_HYPHEN) {
        extra = widthOf('-');
        index += 1;
      }
      const pieceWidth = widthOf(part) + extra;
      if (used > 0 && used + pieceWidth > room) {
        lines += 1;
        used = 0;
      }
      if (pieceWidth <= room) {
        used += pieceWidth;
        continue;
      }
      // A word longer than a line breaks between its characters.
      for (const character of Array.from(part)) {
        const characterWidth = widthOf(character);
        if (used > 0 && used + characterWidth > room) {
          lines += 1;
          used = 0;
        }
        used += characterWidth;
      }
      used += extra;
    }
  }
  return lines;
}
