// In-memory stand-in for the secure store adapter, used by every Jest test.
export const TOKEN_KEY = 'kelumbra_auth_token';

type Behaviour = { failReads: boolean; failWrites: boolean; dropWrites: boolean };

const state: { token: string | null; behaviour: Behaviour } = {
  token: null,
  behaviour: { failReads: false, failWrites: false, dropWrites: false },
};

export const fakeSecureStore = {
  reset(token: string | null = null) {
    state.token = token;
    state.behaviour = { failReads: false, failWrites: false, dropWrites: false };
  },
  /** What the store holds now. */
  get stored(): string | null {
    return state.token;
  },
  /** Reads throw, as a keychain that cannot be opened does. */
  failReads() {
    state.behaviour.failReads = true;
  },
  failWrites() {
    state.behaviour.failWrites = true;
  },
  /** Writes succeed but store nothing, so a read-back finds no token. */
  dropWrites() {
    state.behaviour.dropWrites = true;
  },
};

export const getToken = jest.fn(async (): Promise<string | null> => {
  if (state.behaviour.failReads) throw new Error('Keychain não disponível');
  return state.token;
});

export const setToken = jest.fn(async (token: string): Promise<void> => {
  if (state.behaviour.failWrites) throw new Error('Keychain não disponível');
  if (!state.behaviour.dropWrites) state.token = token;
});

export const deleteToken = jest.fn(async (): Promise<void> => {
  state.token = null;
});
