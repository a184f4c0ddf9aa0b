import { webSystemFont } from '@/theme';

import { wrappedLines, type TextFont } from './textWrap';

export type { TextFont } from './textWrap';


let context: CanvasRenderingContext2D | null | undefined;
function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

// Widths of the characters met so far, per font: a text's width is the sum of its
// characters' (which kerning only narrows), so a long list of texts costs a few hundred
// measurements in all. Texts with characters outside the basic plane (emoji) are measured whole.
const widths = new Map<string, Float64Array>();
const MAX_WHOLE_TEXTS = 2_000;
const wholeTexts = new Map<string, number>();

function measurer(font: TextFont): (text: string) => number {
  const drawing = canvas();
  if (!drawing) return (text) => text.length * font.size * 0.62;
  const name = `${font.weight ?? '400'} ${font.size}px ${webSystemFont}`;
  let known = widths.get(name);
  if (!known) {
    known = new Float64Array(0x10000).fill(-1);
    widths.set(name, known);
  }
  const characters = known;
  const measure = (text: string) => {
    if (drawing.font !== name) drawing.font = name;
    return drawing.measureText(text).width;
  };
  return (text) => {
    let width = 0;
    for (let index = 0; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (code >= 0xd800 && code <= 0xdfff) return measureWhole(name, text, measure);
      let character = characters[code];
      if (character < 0) {
        character = measure(text[index]);
        characters[code] = character;
      }
      width += character;
    }
    return width;
  };
}

function measureWhole(name: string, text: string, measure: (text: string) => number): number {
  const key = `${name}|${text}`;
  let width = wholeTexts.get(key);
  if (width === undefined) {
    width = measure(text);
    if (wholeTexts.size >= MAX_WHOLE_TEXTS) wholeTexts.clear();
    wholeTexts.set(key, width);
  }
  return width;
}

/** How many lines `text` takes in a box `width` wide, wrapped as the browser wraps a text view (measured on a canvas). */
function lineCount(text: string, width: number, font: TextFont): number {
  return wrappedLines(text, width, measurer(font));
}

/** The height of `text` shown whole in a box `width` wide: its lines times the font's line height. */
export function textHeight(text: string, width: number, font: TextFont): number {
  return lineCount(text, width, font) * font.lineHeight;
}
