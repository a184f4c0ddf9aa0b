import { wrappedLines, type TextFont } from './textWrap';

export type { TextFont } from './textWrap';

// The browser's text views use this family for the system font.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

// Widths of the words met so far, per font: long lists repeat most of their words.
const widths = new Map<string, Map<string, number>>();
const MAX_WORDS_PER_FONT = 20_000;

function measurer(font: TextFont): (text: string) => number {
  const drawing = canvas();
  if (!drawing) return (text) => text.length * font.size * 0.62;
  const name = `${font.weight ?? '400'} ${font.size}px ${SYSTEM_FONT}`;
  let known = widths.get(name);
  if (!known) {
    known = new Map();
    widths.set(name, known);
  }
  const cache = known;
  return (text) => {
    let width = cache.get(text);
    if (width === undefined) {
      if (drawing.font !== name) drawing.font = name;
      width = drawing.measureText(text).width;
      if (cache.size >= MAX_WORDS_PER_FONT) cache.clear();
      cache.set(text, width);
    }
    return width;
  };
}

/** How many lines `text` takes in a box `width` wide, wrapped as the browser wraps a text view (measured on a canvas). */
export function lineCount(text: string, width: number, font: TextFont): number {
  return wrappedLines(text, width, measurer(font));
}

/** The height of `text` shown whole in a box `width` wide: its lines times the font's line height. */
export function textHeight(text: string, width: number, font: TextFont): number {
  return lineCount(text, width, font) * font.lineHeight;
}
