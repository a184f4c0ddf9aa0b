/*
 * Plays the part of the screen around a controlled search field. The change handler is a mock that
 * never feeds text back, so a test fires keys at the field and then rerenders with whichever
 * `value` the screen would return. This lets echoes arrive late, be skipped or be replaced by the
 * screen's own text, while the assertions read what the field shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from './SearchBar';

const PLACEHOLDER = 'Buscar cliente...';

function renderBar(value: string, onChangeText = jest.fn(), onClear = jest.fn()) {
  const view = render(
    <SearchBar value={value} onChangeText={onChangeText} onClear={onClear} placeholder={PLACEHOLDER} />,
  );
  const rerender = (next: string) =>
    view.rerender(<SearchBar value={next} onChangeText={onChangeText} onClear={onClear} placeholder={PLACEHOLDER} />);
  return { onChangeText, onClear, rerender };
}

/**
 * Queried anew at each call, so the props read are those of the latest render.
 */
const field = () => screen.getByPlaceholderText(PLACEHOLDER);

describe('search bar', () => {
  it('shows each key at once and hands the text to the screen', () => {
    const { onChangeText } = renderBar('');
    // The button stays mounted under `display: 'none'`; the role query leaves hidden elements out.
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).not.toBeOnTheScreen();

    fireEvent.changeText(field(), 'ch');
    expect(field().props.value).toBe('ch');
    expect(onChangeText).toHaveBeenLastCalledWith('ch');
    expect(screen.getByRole('button', { name: 'Limpar busca' })).toBeOnTheScreen();
  });

  // In the second case the echo '' arrives while the field shows 'c', and must not erase it; in
  // the third, 'ch' never comes back alone.
  it.each([
    ['one key behind', ['c', 'ch'], ['c', 'ch']],
    ['a key typed again after a deletion', ['c', '', 'c'], ['c', '', 'c']],
    ['echoes that end together', ['c', 'ch', 'cha'], ['c', 'cha']],
  ])('keeps the newest keys while the screen catches up: %s', (_, keys, echoes) => {
    const { rerender } = renderBar('');
    for (const key of keys) fireEvent.changeText(field(), key);
    for (const echo of echoes) {
      rerender(echo);
      expect(field().props.value).toBe(keys[keys.length - 1]);
    }
    // A text the field never sent is the screen's own: it replaces the field's.
    rerender('outro');
    expect(field().props.value).toBe('outro');
  });

  it.each([
    ['the clear button', 'press'],
    ['the screen', 'screen'],
  ])('is emptied by %s', (_, how) => {
    const { onClear, rerender } = renderBar('');
    fireEvent.changeText(field(), 'nelson');
    // Needed for the screen's case: without this echo `value` would go from '' to '', and the
    // field would see no change to act on.
    rerender('nelson');
    if (how === 'press') {
      fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
      expect(onClear).toHaveBeenCalledTimes(1);
    } else {
      rerender('');
    }
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).not.toBeOnTheScreen();
  });

  it('shows a text the screen starts with, and a new one it sets later', () => {
    const { rerender } = renderBar('klm');
    expect(field().props.value).toBe('klm');
    rerender('klm-12');
    expect(field().props.value).toBe('klm-12');
  });
});
