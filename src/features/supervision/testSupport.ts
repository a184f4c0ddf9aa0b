import { act } from '@testing-library/react-native';

/**
 * For this folder's screen tests: lets every answer the fake server has already given reach
 * the screen. Those answers travel on promises only, so all of them have arrived by the
 * next turn of the event loop; no polling, and no dependence on the machine's speed.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
