/*
 * Renders the button and the text field and checks what reaches the drawn elements: the merged
 * style, the accessibility props and the handler calls. Styles are compared after flattening, so a
 * test sees the value that wins once the component's own rules and the screen's style are
 * combined. Some tests rerender one tree with other props, so elements are queried again and a
 * mock's call count carries on from step to step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MIN_TOUCH } from '@/theme';

import { Button } from './Button';
import { TextField } from './TextField';

/**
 * The button's style is an array with nested arrays and empty entries; flattening gives one object
 * in which later entries override earlier ones.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  // The third item of a row lists the screen's own values that must survive beside the minimum
  // size.
  it.each([
    ['a label, with no size of its own', { label: 'Cancelar' }, {}],
    [
      'a screen style that draws it smaller than a finger',
      { label: 'Cancelar', style: { paddingVertical: 4 } },
      { paddingVertical: 4 },
    ],
    ['content of its own', { children: <Text>Voltar</Text>, style: { padding: 2 } }, { padding: 2 }],
  ])('is at least the touch size by its box: %s', (_case, props, kept) => {
    render(<Button testID="button" onPress={jest.fn()} {...props} />);
    expect(flat(screen.getByTestId('button'))).toMatchObject({ minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, ...kept });
  });

  it('centres a label that wraps, with room at its sides unless the screen gives its own', () => {
    const { rerender } = render(
      <Button testID="button" label="Substituir Producto" labelStyle={{ color: '#ffffff' }} />,
    );
    // The screen gives no side padding here, so the 8 comes from the button's own label style.
    expect(flat(screen.getByTestId('button'))).toMatchObject({
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: 8,
    });
    expect(flat(screen.getByText('Substituir Producto'))).toMatchObject({
      textAlign: 'center',
      flexShrink: 1,
      color: '#ffffff',
    });
    rerender(<Button testID="button" label="Substituir Producto" style={{ padding: 20 }} />);
    // The key must be absent, not just overridden: React Native lets paddingHorizontal win over
    // padding, so a leftover 8 would beat the 20 at the sides.
    expect(flat(screen.getByTestId('button'))).not.toHaveProperty('paddingHorizontal');
    expect(flat(screen.getByTestId('button')).padding).toBe(20);
  });

  it('grows the hit area of a small drawing to the touch size without moving it', () => {
    // A 22 drawing needs (44 - 22) / 2 = 11 more on each side. The negative margins give that
    // back, so the layout still counts 44 - 11 - 11 = 22.
    render(<Button testID="close" accessibilityLabel="Fechar" drawnSize={22} />);
    expect(flat(screen.getByTestId('close'))).toMatchObject({
      minWidth: 44,
      minHeight: 44,
      marginHorizontal: -11,
      marginVertical: -11,
    });
  });

  it('says what it is and whether it can be pressed; busy means disabled, and a press then does nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Entrar" accessibilityHint="Abre a sessão" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toHaveProp('accessibilityHint', 'Abre a sessão');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Only busy is passed: the button derives disabled from it, both for the press and for the
    // announced state.
    rerender(<Button label="Entrar" busy onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Busy is gone from this render, so disabled alone has to stop the press; the count stays at
    // the 1 of the first press.
    rerender(<Button accessibilityRole="link" label="Recuperar minha senha" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Recuperar minha senha' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the keyboard focus ring on a phone', () => {
  it('is drawn on the button’s own box while a keyboard focuses it, and goes with the focus; the screen still hears both', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <Button
        testID="button"
        label="Entrar"
        onPress={jest.fn()}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{ borderRadius: 10 }}
      />,
    );
    const button = screen.getByTestId('button');
    expect(flat(button).outlineWidth).toBeUndefined();
    fireEvent(button, 'focus');
    // The ring comes last in the style array and sets no radius, so the screen's corners remain.
    expect(flat(screen.getByTestId('button'))).toMatchObject({
      outlineColor: '#15803d',
      outlineStyle: 'solid',
      outlineWidth: 3,
      borderRadius: 10,
    });
    fireEvent(screen.getByTestId('button'), 'blur');
    expect(flat(screen.getByTestId('button')).outlineWidth).toBeUndefined();
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('is at least the touch size tall, keeps the screen’s style and reads its placeholder at 4.5:1 by default', () => {
    const { rerender } = render(
      <TextField testID="field" placeholder="Telefone" style={{ paddingVertical: 6, color: '#111827' }} />,
    );
    expect(flat(screen.getByTestId('field'))).toMatchObject({
      minHeight: MIN_TOUCH,
      paddingVertical: 6,
      color: '#111827',
    });
    // No colour was passed in the first render, so this is the field's default; the rerender shows
    // that a given one replaces it.
    expect(screen.getByTestId('field')).toHaveProp('placeholderTextColor', '#6b7280');
    rerender(<TextField testID="field" placeholder="Telefone" placeholderTextColor="#9ca3af" />);
    expect(screen.getByTestId('field')).toHaveProp('placeholderTextColor', '#9ca3af');
  });
});
