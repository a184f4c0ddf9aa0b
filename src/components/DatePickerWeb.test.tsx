/*
 * Drives the browser's date dialog in the test renderer, where there is no page. Plain objects
 * take the place of change events and of the input's node, with just the members the dialog may
 * use. A typed day stays in the dialog's state until "OK" hands it over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { View } from 'react-native';

import { DatePicker as WebDatePicker } from './DatePicker.web';

describe('web date picker', () => {
  // The browser's <input type="date">, as the test renderer holds it.
  const dateInput = () => screen.UNSAFE_getByType('input' as unknown as typeof View);

  it('starts on the given day and picks the typed one on "OK"', () => {
    const onPick = jest.fn();
    render(
      <WebDatePicker
        visible
        value={new Date(1990, 4, 17, 13)}
        onPick={onPick}
        onDismiss={jest.fn()}
        title="Data de Nascimento"
      />,
    );
    expect(screen.getByText('Data de Nascimento')).toBeOnTheScreen();
    expect(dateInput().props.value).toBe('1990-05-17');
    // The dialog reads the text from currentTarget, so that is all the event carries.
    fireEvent(dateInput(), 'change', { currentTarget: { value: '2001-01-09' } });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    // The picked day is local midnight; the 13 hours of the opening value are not carried over.
    expect(onPick).toHaveBeenCalledWith(new Date(2001, 0, 9));
  });

  it('does not pick an emptied input, and "Cancelar" dismisses', () => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    render(<WebDatePicker visible value={new Date(1990, 4, 17)} onPick={onPick} onDismiss={onDismiss} />);
    fireEvent(dateInput(), 'change', { currentTarget: { value: '' } });
    // With no day in the field, "OK" is disabled and the press does nothing.
    fireEvent.press(screen.getByText('OK'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('web date picker and the keyboard', () => {
  it('focuses its field on opening and never opens the calendar by itself', () => {
    const focus = jest.fn();
    const showPicker = jest.fn();
    render(
      <WebDatePicker
        visible
        value={new Date(1990, 4, 17, 13)}
        onPick={jest.fn()}
        onDismiss={jest.fn()}
        title="Data de Nascimento"
      />,
      {
        // Refs have no real node here, so the input is given one; showPicker is included so that a
        // call to it would be counted.
        createNodeMock: (element) => (element.type === 'input' ? { focus, showPicker } : null),
      },
    );
    expect(focus).toHaveBeenCalledTimes(1);
    expect(showPicker).not.toHaveBeenCalled();
  });
});
