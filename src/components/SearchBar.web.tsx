import { startTransition, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';

import { colors, fontSize, MIN_TOUCH, spacing, webSystemFont } from '@/theme';

import { searchBarStyles, type SearchBarProps } from './searchBarParts';
import { awaitEcho, screenTextArrived } from './searchEcho';

// The browser's search bar: the same box, texts and behaviour as the phones', around a plain
// input that holds its own text. A key then runs no render at all: the browser shows it, and the
// screen hears of it in a transition once it is shown. The clear button shows and hides by the
// field's own state (its placeholder shown or not), again without a render, and keeps its room
// while hidden, so that the first key moves nothing.
const CLEAR_ICON = 18;
const CLEAR_GROW = (MIN_TOUCH - CLEAR_ICON) / 2;
const CSS = `
.ks-input{flex:1 1 0%;min-width:0;min-height:${MIN_TOUCH}px;box-sizing:border-box;margin:0;padding:${spacing.sm}px 0;border:0;border-radius:0;background:transparent;-webkit-appearance:none;appearance:none;font:${fontSize.body}px ${webSystemFont};color:${colors.text};}
.ks-input::placeholder{color:${colors.placeholderText};opacity:1;}
.ks-clear{display:flex;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;min-width:${MIN_TOUCH}px;min-height:${MIN_TOUCH}px;margin:-${CLEAR_GROW}px;padding:0;border:0;background:transparent;cursor:pointer;-webkit-tap-highlight-color:transparent;}
.ks-input:placeholder-shown+.ks-clear{visibility:hidden;}
`;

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
    if (arrived.replaces && field.current) field.current.value = value;
  }, [value]);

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
      field.current.focus();
    }
    onClear();
  }, [onClear, cancelWaiting]);

  return (
    <View style={[searchBarStyles.bar, style]}>
      {SEARCH_STYLES}
      {MAGNIFIER}
      <input
        ref={field}
        className="ks-input"
        type="text"
        dir="auto"
        defaultValue={value}
        placeholder={placeholder}
        aria-label={accessibilityLabel}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
      />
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
