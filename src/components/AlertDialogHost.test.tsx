/*
 * Drives the web alert dialog through the real queue: `showAlert` adds requests, the mounted
 * `AlertDialogHost` draws the first, and a pressed button takes it off and brings up the next. The
 * queue lives outside React, so changes made directly to it are wrapped in `act`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Modal } from 'react-native';

import { dismissFirstAlert } from '@/platform/alertQueue';
import { showAlert } from '@/platform/alerts.web';

import { AlertDialogHost } from './AlertDialogHost';

// Five dismissals outnumber the alerts a test here queues, two at most, so a test that stops
// halfway leaves none behind.
afterEach(() => {
  // Leave the module-level queue empty for the next test.
  for (let i = 0; i < 5; i += 1) act(() => dismissFirstAlert());
});

describe('web alert dialog', () => {
  it('shows queued alerts one at a time and runs the pressed button', () => {
    const confirmed = jest.fn();
    render(<AlertDialogHost />);
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();

    act(() => {
      showAlert('Confirmar', 'Deseja devolver a lanterna?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Devolver', style: 'destructive', onPress: confirmed },
      ]);
      showAlert('Sucesso', 'Lanterna devolvida');
    });
    expect(screen.getByText('Deseja devolver a lanterna?')).toBeOnTheScreen();
    expect(screen.queryByText('Lanterna devolvida')).not.toBeOnTheScreen();

    // The host dismisses the alert first and then runs the button's `onPress`, so the next alert
    // is already due when the action runs.
    fireEvent.press(screen.getByText('Devolver'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    // The second alert follows, with the single dismiss button of an alert that names none.
    expect(screen.getByText('Lanterna devolvida')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });

  it('does not close by Escape or back, so the action of its button cannot be skipped', () => {
    const leave = jest.fn();
    render(<AlertDialogHost />);
    act(() => showAlert('Sucesso!', 'Cliente cadastrado com sucesso!', [{ text: 'OK', onPress: leave }]));
    // Calls the handler that `Modal` runs for a back press; the dialog must stay and `leave` must
    // wait for its button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Cliente cadastrado com sucesso!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
