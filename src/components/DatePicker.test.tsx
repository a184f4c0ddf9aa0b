/*
 * Tests the native date picker with its platform module mocked. The mock records the props of each
 * of its renders in a shared list, and the tests play the system's part by calling the recorded
 * onChange with an event type and perhaps a date. What is expected of the backdrop and the display
 * depends on the platform of the run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker } from './DatePicker';

type PickerProps = {
  value: Date;
  mode: string;
  display: string;
  onChange: (event: { type: string }, date?: Date) => void;
};
/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only if the
 * name starts with "mock". The list is read when the picker renders, by which time it exists.
 */
const mockShown: PickerProps[] = [];

jest.mock('@react-native-community/datetimepicker', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: PickerProps) => {
      mockShown.push(props);
      return <MockView testID="native-picker" />;
    },
  };
});

beforeEach(() => {
  // Empties the same array the mock pushes to, so no test sees another's renders.
  mockShown.length = 0;
});

/**
 * The newest entry holds the props now in force; throwing names the cause when the picker was
 * never drawn.
 */
function lastPicker(): PickerProps {
  const props = mockShown[mockShown.length - 1];
  if (!props) throw new Error('no native picker shown');
  return props;
}

// Jest runs this file once as iOS and once as Android (the two projects of jest.config.js).
describe(`native date picker on ${Platform.OS}`, () => {
  function open(onPick = jest.fn(), onDismiss = jest.fn()): { onPick: jest.Mock; onDismiss: jest.Mock } {
    // Months count from zero, so this is 17 May 1990.
    render(<DatePicker visible value={new Date(1990, 4, 17)} onPick={onPick} onDismiss={onDismiss} />);
    return { onPick, onDismiss };
  }

  it('opens in date mode on the given day', () => {
    open();
    expect(lastPicker().mode).toBe('date');
    expect(lastPicker().value).toEqual(new Date(1990, 4, 17));
  });

  it("shows iOS's inline calendar over a backdrop that dismisses, and Android's own dialog alone", () => {
    const { onDismiss } = open();
    const expected = { ios: { display: 'inline', backdrop: true }, android: { display: 'default', backdrop: false } }[
      Platform.OS as 'ios' | 'android'
    ];
    expect(lastPicker()).toMatchObject({ display: expected.display });
    if (expected.backdrop) {
      fireEvent.press(screen.getByLabelText('Fechar'));
      expect(onDismiss).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByLabelText('Fechar')).not.toBeOnTheScreen();
    }
  });

  it('keeps the calendar out of the "Fechar" element, so its own controls are read one by one', () => {
    open();
    // Without a backdrop there is nothing to keep apart, so the test ends after checking that the
    // button is absent.
    if (Platform.OS !== 'ios') return expect(screen.queryByRole('button', { name: 'Fechar' })).not.toBeOnTheScreen();
    const close = screen.getByRole('button', { name: 'Fechar' });
    const picker = screen.getByTestId('native-picker');
    // Climbs from the picker to the root: a screen reader treats an accessible element as one
    // item, so a calendar inside the button would lose its own controls.
    for (let node = picker.parent; node; node = node.parent) expect(node).not.toBe(close);
  });

  it('hands over a picked day', () => {
    const { onPick, onDismiss } = open();
    const picked = new Date(2001, 0, 9);
    act(() => lastPicker().onChange({ type: 'set' }, picked));
    expect(onPick).toHaveBeenCalledWith(picked);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each(['dismissed', 'neutralButtonPressed'])('treats "%s" as closing without a day', (type) => {
    const { onPick, onDismiss } = open();
    act(() => lastPicker().onChange({ type }, undefined));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('keeps its handler through a redraw, so an open dialog is not opened anew', () => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    const { rerender } = render(
      <DatePicker visible value={new Date(1990, 4, 17)} onPick={onPick} onDismiss={onDismiss} />,
    );
    rerender(<DatePicker visible value={new Date(1990, 4, 17)} onPick={onPick} onDismiss={onDismiss} />);
    // Needs two recorded renders, or the next line would compare an entry with itself.
    expect(mockShown.length).toBeGreaterThanOrEqual(2);
    // Compares by identity. The rerender passes a new Date object but the same two callbacks, so
    // the handler may not depend on the date object.
    expect(mockShown[mockShown.length - 1].onChange).toBe(mockShown[0].onChange);
  });

  it('shows nothing while closed', () => {
    render(<DatePicker visible={false} value={new Date()} onPick={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('native-picker')).not.toBeOnTheScreen();
  });
});
