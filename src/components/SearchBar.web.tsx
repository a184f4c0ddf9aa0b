import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { colors, fontSize, MIN_TOUCH, spacing, webSystemFont } from '@/theme';

import { searchBarStyles, type SearchBarProps } from './searchBarParts';
import { awaitEcho, screenTextArrived } from './searchEcho';
import { focusBox } from './TextField';

// The browser's search bar: the same box, texts and behaviour as the phones', around a plain
// input that holds its own text. A key then runs no render at all: the browser shows it, and the
// screen hears of it in a transition once it is shown. The hint over the empty field is a text of
// its own rather than the input's placeholder: the browser re-styles a placeholder at every key,
// which made each key of a search slower on a slow phone. The hint and the clear button show and
// hide by one mark on the field's box (the button sits just after it), set when the field fills
// or empties, again without a render; both keep their room while hidden, so that the first key
// moves nothing.
const CLEAR_ICON = 18;
const CLEAR_GROW = (MIN_TOUCH - CLEAR_ICON) / 2;
const FONT = `${fontSize.body}px ${webSystemFont}`;
const CSS = `
.ks-field{position:relative;display:flex;flex:1 1 0%;min-width:0;}
.ks-input{flex:1 1 0%;min-width:0;min-height:${MIN_TOUCH}px;box-sizing:border-box;margin:0;padding:${spacing.sm}px 0;border:0;border-radius:0;background:transparent;-webkit-appearance:none;appearance:none;font:${FONT};color:${colors.text};}
.ks-hint{position:absolute;inset:0;display:flex;align-items:center;overflow:hidden;white-space:pre;text-overflow:ellipsis;pointer-events:none;font:${FONT};color:${colors.placeholderText};}
.ks-clear{display:flex;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;min-width:${MIN_TOUCH}px;min-height:${MIN_TOUCH}px;margin:-${CLEAR_GROW}px;padding:0;border:0;background:transparent;cursor:pointer;-webkit-tap-highlight-color:transparent;}
.ks-field[data-filled] .ks-hint,.ks-field:not([data-filled])+.ks-clear{visibility:hidden;}
`;

/** Marks the field's box filled or empty, as its text is now; touches the page only when that changes. */
function markFilled(input: HTMLInputElement | null) {
  const box = input?.parentElement;
  if (!input || !box) return;
  const filled = input.value !== '';
  if (box.hasAttribute('data-filled') !== filled) box.toggleAttribute('data-filled', filled);
}

export function SearchBar({ value, onChangeText, onClear, placeholder, accessibilityLabel, style }: SearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  // Texts handed to the screen whose echo has not come back yet, and the screen's text last seen.
  const awaited = useRef<readonly string[]>([]);
  const screenValue = useRef(value);

  useLayoutEffect(() => {
    if (value === screenValue.current) return;
    screenValue.current = value;
    const arrived = screenTextArrived(awaited.current, value);
    awaited.current = arrived.awaited;
    if (arrived.replaces && field.current) {
      field.current.value = value;
      markFilled(field.current);
    }
  }, [value]);
  useLayoutEffect(() => markFilled(field.current), []);

  // A key is handed to the screen after the frame that shows it, so that the rows it changes
  // never hold that frame back; keys typed meanwhile go together, as the field's text then.
  const waiting = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  const cancelWaiting = useCallback(() => {
    if (waiting.current.frame !== undefined) cancelAnimationFrame(waiting.current.frame);
    clearTimeout(waiting.current.timer);
    waiting.current = {};
  }, []);
  useEffect(() => {
    const input = field.current;
    if (!input) return undefined;
    const send = () => {
      waiting.current = {};
      const next = input.value;
      awaited.current = awaitEcho(awaited.current, next);
      startTransition(() => onChangeText(next));
    };
    const changed = () => {
      markFilled(input);
      if (waiting.current.frame !== undefined) return;
      waiting.current.frame = requestAnimationFrame(() => {
        waiting.current.timer = setTimeout(send, 0);
      });
    };
    input.addEventListener('input', changed);
    return () => {
      input.removeEventListener('input', changed);
      cancelWaiting();
    };
  }, [onChangeText, cancelWaiting]);

  // The button hides as the field empties: the focus goes back to the field, to type anew.
  const clear = useCallback(() => {
    cancelWaiting();
    awaited.current = [];
    if (field.current) {
      field.current.value = '';
      markFilled(field.current);
      field.current.focus();
    }
    onClear();
  }, [onClear, cancelWaiting]);

  return (
    <View {...focusBox} style={[searchBarStyles.bar, style]}>
      {SEARCH_STYLES}
      {MAGNIFIER}
      <div className="ks-field">
        <input
          ref={field}
          className="ks-input"
          type="text"
          dir="auto"
          defaultValue={value}
          aria-label={accessibilityLabel ?? placeholder}
          aria-placeholder={placeholder}
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
        />
        <span className="ks-hint" aria-hidden>
          {placeholder}
        </span>
      </div>
      <button type="button" className="ks-clear" aria-label="Limpar busca" onClick={clear}>
        {CROSS}
      </button>
    </View>
  );
}

// Built once: a key touches none of them.
const SEARCH_STYLES = <style>{CSS}</style>;
const MAGNIFIER = <Search size={18} color={colors.grey} />;
const CROSS = <X size={CLEAR_ICON} color={colors.grey} />;
