import { useSyncExternalStore } from 'react';

import { webSystemFont } from '@/theme';

import { wrappedLines, type TextFont } from './textWrap';

export type { TextFont } from './textWrap';

let context: CanvasRenderingContext2D | null | undefined;
function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined)
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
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

/**
 * The text spacing a user's own style sheet forces on the page (WCAG 1.4.12: letters 0.12 em,
 * words 0.16 em, lines 1.5), read from a probe: in em, and the line height as a factor of the
 * font size (0 when the page keeps its own). Read again whenever a style sheet comes or goes.
 */
type TextSpacing = { letter: number; word: number; line: number };
const NO_SPACING: TextSpacing = { letter: 0, word: 0, line: 0 };
let spacing: TextSpacing | undefined;
let spacingVersion = 0;
const spacingListeners = new Set<() => void>();
let watching = false;

function readSpacing(): TextSpacing {
  if (typeof document === 'undefined' || !document.body) return NO_SPACING;
  const probe = document.createElement('div');
  probe.setAttribute('dir', 'auto');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px;';
  probe.textContent = 'x';
  document.body.appendChild(probe);
  // The computed style is live: read it before the probe goes.
  const style = getComputedStyle(probe);
  const em = (value: string) => (value.endsWith('px') ? parseFloat(value) / 100 : 0) || 0;
  const read = { letter: em(style.letterSpacing), word: em(style.wordSpacing), line: em(style.lineHeight) };
  probe.remove();
  return read;
}

function currentSpacing(): TextSpacing {
  if (!watching && typeof document !== 'undefined' && typeof MutationObserver !== 'undefined') {
    watching = true;
    new MutationObserver(() => {
      const next = readSpacing();
      if (spacing && next.letter === spacing.letter && next.word === spacing.word && next.line === spacing.line) return;
      spacing = next;
      spacingVersion += 1;
      spacingListeners.forEach((listener) => listener());
    }).observe(document.head, { childList: true, subtree: true, characterData: true });
  }
  spacing ??= readSpacing();
  return spacing;
}

/** Changes when the page's forced text spacing changes: lists lay their rows out again. */
export function useTextSpacing(): number {
  return useSyncExternalStore(
    (listener) => {
      currentSpacing();
      spacingListeners.add(listener);
      return () => spacingListeners.delete(listener);
    },
    () => spacingVersion,
    () => 0,
  );
}

function spaced(measure: (text: string) => number, font: TextFont, forced: TextSpacing): (text: string) => number {
  if (forced.letter === 0 && forced.word === 0) return measure;
  return (text) => {
    let spaces = 0;
    for (let index = 0; index < text.length; index += 1) if (text.charCodeAt(index) === 32) spaces += 1;
    return measure(text) + text.length * forced.letter * font.size + spaces * forced.word * font.size;
  };
}

/** How many lines `text` takes in a box `width` wide, wrapped as the browser wraps a text view (measured on a canvas). */
function lineCount(text: string, width: number, font: TextFont): number {
  const forced = currentSpacing();
  // Under forced spacing the browser's breaks and the sum of the spaced widths part by a few
  // pixels at most: a letter's room to spare keeps a line from wrapping unforeseen.
  const room = forced.letter === 0 && forced.word === 0 ? width : width - font.size;
  return wrappedLines(text, room, spaced(measurer(font), font, forced));
}

/** The height of `text` shown whole in a box `width` wide: its lines times the font's line height (or the page's forced one). */
export function textHeight(text: string, width: number, font: TextFont): number {
  const forced = currentSpacing();
  return lineCount(text, width, font) * Math.max(font.lineHeight, forced.line * font.size);
}
