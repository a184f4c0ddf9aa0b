/*
 * Presses a label inside KeyboardDismissArea and checks that the keyboard is dismissed exactly
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { KeyboardDismissArea } from './KeyboardDismissArea';

describe('the area that hides the keyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hides the keyboard on a press outside the fields', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <KeyboardDismissArea>
        <Text>Telefone</Text>
        <TextInput accessibilityLabel="Telefone" />
      </KeyboardDismissArea>,
    );
    // A numeric target, as on phones, is not a DOM Element, so pressedInTextField returns false
    // and the press goes on to dismiss.
    fireEvent.press(screen.getByText('Telefone'), { nativeEvent: { target: 12 } });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
