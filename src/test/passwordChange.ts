import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { deferred, settle } from '@/test/screen';

// Checks shared by the tests of both profiles' password dialogs, which send the same change.

const PASSWORD_CHANGE = '/v1/profile/new/password';

/**
 * With the dialog open and its fields filled: two presses of "Alterar Senha" in the same
 * moment send one change and show the dialog busy; the server's refusal then ends the busy
 * state. Call it from a test, which checks what the refusal shows on its screen.
 */
export async function expectOneChangeFromTwoPresses(): Promise<void> {
  const change = deferred<FakeAnswer>();
  fakeApi.on('POST', PASSWORD_CHANGE, () => change.promise);
  const button = screen.getByRole('button', { name: 'Alterar Senha' });
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settle();
  expect(fakeApi.requestsTo('POST', PASSWORD_CHANGE)).toHaveLength(1);
  expect(screen.getByTestId('password-submitting')).toBeTruthy();
  await act(async () => change.release({ status: 200, data: { error: true } }));
  await settle();
  expect(screen.queryByTestId('password-submitting')).toBeNull();
}
