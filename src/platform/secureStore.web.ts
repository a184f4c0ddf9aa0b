// Development stand-in: browsers have no secure store, so the web build keeps the
// token in localStorage under the same key. The phone build uses the keychain/keystore.
export const TOKEN_KEY = 'kelumbra_auth_token';

export async function getToken(): Promise<string | null> {
  return window.localStorage.getItem(TOKEN_KEY);
}

export async function setToken(token: string): Promise<void> {
  window.localStorage.setItem(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}
