/** A text's font, as a screen styles it. */
export type TextFont = { size: number; lineHeight: number; weight?: '400' | '600' | '700' };

// A line counted a little narrower than it is: a text that only just fits is given a second
// line rather than being cut.
const ROOM = 2;
// A tab moves the text on to the next tab stop, at most this many spaces further.
const TAB_SPACES = 8;
const ZERO_WIDTH_SPACE = '\u200b';
const SOFT_HYPHEN = '\u00ad';
// A hyphen inside a word is a place to break after, unless a number follows it (KL-2041).
const BEFORE_HYPHEN_BREAK = /[^\s]/u;
const AFTER_HYPHEN_BREAK = /[^\s\d-]/u;

/** A piece of a paragraph between two places where a line may break. */
type Piece = { text: string; hangs: boolean; extra: number; tab?: boolean };

/**
 * The pieces of a paragraph, each ending where the browser may break a line: after a run of
 * spaces (which hang past the edge), after a tab, at a
 * zero-width space, at a soft hyphen (whose hyphen shows when the line breaks there: counted
 * always), and after a hyphen inside a word that no number follows.
 */
function piecesOf(paragraph: string, hyphenWidth: () => number): Piece[] {
  const pieces: Piece[] = [];
  let word = '';
  let extra = 0;
  const endWord = () => {
    if (word !== '' || extra > 0) pieces.push({ text: word, hangs: false, extra });
    word = '';
    extra = 0;
  };
  for (let index = 0; index < paragraph.length; index += 1) {
    const character = paragraph[index];
    if (character === ' ') {
      endWord();
      let end = index;
      while (paragraph[end + 1] === ' ') end += 1;
      pieces.push({ text: paragraph.slice(index, end + 1), hangs: true, extra: 0 });
      index = end;
    } else if (character === '\t') {
      endWord();
      pieces.push({ text: '', hangs: false, extra: 0, tab: true });
    } else if (character === ZERO_WIDTH_SPACE) {
      endWord();
    } else if (character === SOFT_HYPHEN) {
      extra += hyphenWidth();
      endWord();
    } else if (character === '-' && BEFORE_HYPHEN_BREAK.test(paragraph[index - 1] ?? ' ') && AFTER_HYPHEN_BREAK.test(paragraph[index + 1] ?? ' ')) {
      word += character;
      endWord();
    } else {
      word += character;
    }
  }
  endWord();
  return pieces;
}

/**
 * The lines of `text` in a box `width` wide, wrapped as the text views wrap it: at its line
 * breaks, at spaces (which may hang past the edge), tabs, zero-width spaces, soft hyphens and
 * hyphens inside words, and inside a word too long for a line. `widthOf` gives the width of
 * a piece of text. An empty text takes one line. It is an estimate that leans towards one line
 * too many: the lists measure each row they draw.
 */
export function wrappedLines(text: string, width: number, widthOf: (piece: string) => number): number {
  const room = Math.max(1, width - ROOM);
  const hyphenWidth = () => widthOf('-');
  const tabStop = widthOf(' '.repeat(TAB_SPACES));
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    if (paragraph === '' || (!/[\t\u00ad]/.test(paragraph) && widthOf(paragraph) <= room)) continue;
    let used = 0;
    for (const piece of piecesOf(paragraph, hyphenWidth)) {
      if (piece.tab) {
        // On to the next tab stop; a tab that passes the edge hangs there, as spaces do.
        if (tabStop > 0) used = (Math.floor(used / tabStop) + 1) * tabStop;
        continue;
      }
      const pieceWidth = (piece.text === '' ? 0 : widthOf(piece.text)) + piece.extra;
      if (piece.hangs) {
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
      for (const character of Array.from(piece.text)) {
        const characterWidth = widthOf(character);
        if (used > 0 && used + characterWidth > room) {
          lines += 1;
          used = 0;
        }
        used += characterWidth;
      }
      used += piece.extra;
    }
  }
  return lines;
}
