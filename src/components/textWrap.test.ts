/*
 * Pins how many lines `wrappedLines` counts, with a made-up measure in place of a font so that the
 * results can be worked out by hand. Two tables run texts through a box of 102, which leaves 100
 * once the function has taken off its margin of 2. The single tests then cover that margin, a long
 * message and the way the count changes with the width.
 */
import { wrappedLines } from './textWrap';

// Every character 10 wide: a box of 102 holds ten characters on a line.
const tenEach = (piece: string) => piece.length * 10;

describe('wrappedLines', () => {
  it.each([
    ['an empty text takes one line', '', 1],
    ['a text that fits', 'curta', 1],
    ['exactly a line: ten characters', 'abcdefghij', 1],
    ['one character more wraps the last word', 'abcde fghijk', 2],
    ['words wrap at spaces, a word is never split when it fits a line', 'aaaa bbbb cccc dddd', 2],
    ['spaces at the end of a line hang past the edge', 'aaaaaaaaaa     bb', 2],
    ['a word longer than a line breaks inside it', 'abcdefghijklmnopqrstuvwxy', 3],
    ['a long word after a short one starts on its own line', 'ab abcdefghijklmno', 3],
    ['line breaks start new lines, an empty one counts', 'um\n\ndois', 3],
  ])('%s', (_case, text, lines) => {
    expect(wrappedLines(text, 102, tenEach)).toBe(lines);
  });

  it('counts a text that only just fits as two lines rather than cutting it', () => {
    // A box of 100 leaves 98, so the word of 100 no longer fits whole: it breaks between its
    // characters, nine on the first line and one on the second.
    expect(wrappedLines('abcdefghij', 100, tenEach)).toBe(2);
  });

  it('grows with the text: a long alert message of 60 words in a narrow box', () => {
    const message = Array.from({ length: 60 }, () => 'palavra').join(' ');
    // 7 letters and a space: one word per line of 10 characters.
    expect(wrappedLines(message, 102, tenEach)).toBe(60);
    // The room is 1998. After 24 words with their spaces 1920 is used, and a 25th word ends at
    // 1990, so the lines hold 25, 25 and 10 words.
    expect(wrappedLines(message, 2000, tenEach)).toBe(3);
  });

  // What the browser does with characters other than letters and spaces, in a box of ten characters.
  it.each([
    ['a tab moves on to the next tab stop, eight spaces from the start of the line', 'ab\tcd', 1],
    ['two tabs take more than a line', 'ab\tcd\tef', 2],
    ['tab-separated columns, one stop after another', 'a\tb\tc\td\te\tf', 3],
    ['text after a tab that does not fit the line goes to the next', 'abcd\tefgh', 2],
    ['a tab at the start of a line after a wrap', 'abcdefghij\tab', 2],
    ['a zero-width space is a place to break: the words are not run together', 'abcdef\u200bghijkl', 2],
    ['zero-width spaces between short words break only where needed', 'ab\u200bcd\u200bef\u200bgh\u200bij\u200bkl', 2],
    ['a soft hyphen breaks the line and shows its hyphen there', 'abcdefgh\u00adabcdefgh', 2],
    ['a hyphen between letters is a place to break after', 'abcdefg-abcdefg', 2],
    ['a hyphen before letters in a code is a place to break after', 'KLM20270001-ABCDEFGH', 2],
    ['words joined by hyphens break at the hyphens, not inside the words', 'abcd-efgh-ijkl-mnop', 2],
    ['a long unbroken code breaks between its characters', 'KLM20270001ABCDEFGHIJKLMNOPQRSTUVWXYZ', 4],
    ['a long code after a word starts on a line of its own', 'Código KLM20270001ABCDEF', 3],
    ['a code with hyphens before digits does not break at them', 'KL-2041-0001-0002', 2],
    ['non-breaking spaces keep the words together', 'abc\u00a0def\u00a0ghi\u00a0jkl', 2],
    ['Arabic words wrap at their spaces', 'مرحبا بكم في نظام تأجير', 3],
    ['ideographs without spaces break between characters', '太阳能灯笼租赁系统的代理人必须', 2],
    ['Devanagari words wrap at their spaces', 'सौर लालटेन किराये', 2],
    ['mixed scripts in one paragraph', 'Aviso: مرحبا 太阳能灯笼 सौर', 3],
  ])('%s', (_case, text, lines) => {
    // Tab stops lie 80 apart here. In "ab\tcd\tef" the first tab moves from 20 to 80 and "cd" ends
    // at exactly 100; the second moves to 160, past the edge, so "ef" wraps.
    expect(wrappedLines(text, 102, tenEach)).toBe(lines);
  });

  it('never counts fewer lines than a text laid out in a wider box', () => {
    const texts = [
      'ab\tcd\tef\tgh',
      'ab\u200bcd\u200bef\u200bgh\u200bij\u200bkl\u200bmn',
      'abcd-efgh-ijkl-mnop-qrst',
      'x'.repeat(95),
    ];
    for (const text of texts) {
      // Compares neighbouring widths, the last pair being 390 and 400; a count that rises as the
      // box widens fails at the step where it happens.
      for (let width = 40; width < 400; width += 10)
        expect(wrappedLines(text, width, tenEach)).toBeGreaterThanOrEqual(wrappedLines(text, width + 10, tenEach));
    }
  });
});
