/*
 * Renders three small display components, StatCard, InfoRow and Badge, and checks what a user or a
 * screen reader would meet: texts, roles and the colours that end up in the styles. Tables cover
 * the looks each one can take, and rerendering shows how a changed prop adds or removes a part.
 * Colours are compared as exact strings, so their letter case matters.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import Flashlight from 'lucide-react-native/icons/flashlight';
import { StyleSheet, Text } from 'react-native';

import { Badge } from './Badge';
import { InfoRow } from './InfoRow';
import { StatCard } from './StatCard';

/**
 * Styles may arrive as nested arrays; flattening merges them, later entries winning, so one
 * property can be compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('StatCard', () => {
  // The tints are the card's colour with two hex digits of alpha appended: #10b981 and 33 give
  // #10b98133. An empty look expects a grey border and 15 behind the icon.
  it.each([
    ['plain', {}, { borderWidth: StyleSheet.hairlineWidth, borderColor: '#e5e7eb' }, '#10b98115'],
    [
      'with the screen’s border and icon tints',
      { borderAlpha: '33', iconAlpha: '1A' },
      { borderColor: '#10b98133' },
      '#10b9811A',
    ],
  ])('draws the value, title and subtitle, %s', (_case, look, card, iconBackground) => {
    render(
      <StatCard
        testID="card"
        valueTestID="card-value"
        title="Lanternas"
        subtitle="Em uso"
        icon={Flashlight}
        colour="#10b981"
        value="8"
        look={look}
      />,
    );
    expect(screen.getByTestId('card-value')).toHaveTextContent('8');
    expect(screen.getByText('Lanternas')).toBeOnTheScreen();
    expect(screen.getByText('Em uso')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('card'))).toMatchObject(card);
    // Found by position, so the icon's box has to stay the card's first child.
    const iconBox = screen.getByTestId('card').children[0] as { props: { style?: unknown } };
    expect(flat(iconBox).backgroundColor).toBe(iconBackground);
  });

  it('is one button when it opens something, and none otherwise; a placeholder stands for the value', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <StatCard title="Visitas" icon={Flashlight} colour="#3b82f6" value="3" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without onPress the button role must go, and the value is now an element instead of a
    // string.
    rerender(
      <StatCard title="Visitas" icon={Flashlight} colour="#3b82f6" value={<Text testID="placeholder">…</Text>} />,
    );
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.getByTestId('placeholder')).toBeOnTheScreen();
    expect(screen.getByText('Visitas')).toBeOnTheScreen();
  });
});

describe('InfoRow', () => {
  it.each([
    ['label over value', { label: 'Telefone' }, ['Telefone', '841234567']],
    ['value alone, after a plain icon', { icon: { shape: Flashlight, colour: '#6b7280' } }, ['841234567']],
    [
      'label and value after an icon in a disc',
      { label: 'Telefone', icon: { shape: Flashlight, colour: '#15803d', disc: '#dcfce7' } },
      ['Telefone', '841234567'],
    ],
  ])('%s', (_case, props, texts) => {
    render(<InfoRow testID="row" value="841234567" {...props} />);
    // Collects each non-empty text in the row in drawing order. The exact list makes an extra,
    // missing or swapped text fail, and shows that the icon adds no text.
    expect(
      within(screen.getByTestId('row'))
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    ).toEqual(texts);
  });
});

describe('Badge', () => {
  // Without a background, the badge's own colour gets 15 appended; a given background is used
  // unchanged.
  it.each([
    ['tinted from its colour', { color: '#ef4444' }, '#ef444415'],
    ['on the screen’s own background', { color: '#1E40AF', background: '#DBEAFE' }, '#DBEAFE'],
  ])('%s', (_case, props, background) => {
    render(<Badge testID="badge" label="Alugado" {...props} />);
    expect(flat(screen.getByTestId('badge')).backgroundColor).toBe(background);
    expect(flat(screen.getByText('Alugado')).color).toBe(props.color);
  });

  it('draws an empty label only when asked to keep its line', () => {
    const { rerender } = render(<Badge testID="badge" label="" color="#ef4444" />);
    // Counts children because an empty text can't be found by its words: none by default, one once
    // the line is kept.
    expect(screen.getByTestId('badge').children).toHaveLength(0);
    rerender(<Badge testID="badge" label="" color="#ef4444" keepEmptyLabel />);
    expect(screen.getByTestId('badge').children).toHaveLength(1);
  });
});
