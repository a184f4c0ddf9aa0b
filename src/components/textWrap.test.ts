/*
 * Checks the line counting with a made-up measure in place of a real font, so each expected count
 * can be worked out by hand.
 */
import { wrappedLines } from './textWrap';

// Every character 10 wide: a box of 102 holds ten characters on a line.
const tenEach = (piece: string) => piece.length * 10;

describe('wrappedLines', () => {
  // Two units are held back from the width, so 102 leaves 100. In the last but one case "ab " uses
  // 30, the 150-wide word moves to a new line, and it then breaks after ten characters: three
  // lines in all.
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
    expect(wrappedLines('abcdefghij', 100, tenEach)).toBe(2);
  });

  it('grows with the text: a long alert message of 60 words in a narrow box', () => {
    const message = Array.from({ length: 60 }, () => 'palavra').join(' ');
    // 7 letters and a space: one word per line of 10 characters.
    expect(wrappedLines(message, 102, tenEach)).toBe(60);
    // Here 1998 is usable: 25 words with the spaces between them take 1990, so 60 words fill lines
    // of 25, 25 and 10.
    expect(wrappedLines(message, 2000, tenEach)).toBe(3);
  });
});
