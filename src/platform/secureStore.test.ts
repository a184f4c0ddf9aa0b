// The phone's token entry: the adapter itself, over a stand-in for the native store.
import * as SecureStore from 'expo-secure-store';

jest.unmock('@/platform/secureStore');
// Jest hoists this above the imports, so `SecureStore` here is the mock too. The two accessibility
// constants differ (0 and 5) so that the wrong one fails the check.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 0,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
  getItemAsync: jest.fn(async () => 'token-1'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * `requireActual` loads the real adapter, yet its own import of `expo-secure-store` still resolves
 * to the mock.
 */
const { deleteToken, getToken, setToken, TOKEN_KEY } =
  jest.requireActual<typeof import('./secureStore')>('./secureStore');

describe('token entry', () => {
  it.each([
    ['reading', () => getToken(), SecureStore.getItemAsync, [TOKEN_KEY]],
    ['writing', () => setToken('token-2'), SecureStore.setItemAsync, [TOKEN_KEY, 'token-2']],
    ['deleting', () => deleteToken(), SecureStore.deleteItemAsync, [TOKEN_KEY]],
  ] as const)(
    '%s it names the key and keeps it on this device, readable only while unlocked',
    async (_label, call, native, args) => {
      await call();
      // The options come last: writing must call `setItemAsync(TOKEN_KEY, 'token-2', {
      // keychainAccessible: 5 })`.
      expect(native).toHaveBeenCalledWith(...args, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    },
  );

  it('answers what the store holds under the key', async () => {
    await expect(getToken()).resolves.toBe('token-1');
  });
});
