import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeApi } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeSecureStore } from '@/test/fakes/secureStore';

import Index from './IndexScreen';

const mockRouter = { replace: jest.fn(), push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openForm() {
  render(<Index />);
  await flush();
  await advance(500);
  expect(screen.getByText('Entrar')).toBeTruthy();
}

async function submit(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Telefone'), phone);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
  fireEvent.press(screen.getByText('Entrar'));
  await flush();
  await flush();
}

describe('start-up', () => {
  it('without a token shows the loading view for 500 ms, then the form with version 1.0.0 until the server answers', async () => {
    let answerVersion: () => void = () => undefined;
    fakeApi.on('GET', '/', () => new Promise((resolve) => (answerVersion = () => resolve({ status: 200, data: { version: '3.1.4' } }))));
    render(<Index />);
    await flush();
    expect(screen.getByTestId('sign-in-loading')).toBeTruthy();
    await advance(499);
    expect(screen.queryByText('Entrar')).toBeNull();
    await advance(1);
    expect(screen.getByText('V 1.0.0')).toBeTruthy();
    await act(async () => answerVersion());
    expect(screen.getByText('V 3.1.4')).toBeTruthy();
    expect(fakeApi.requestsTo('GET', '/')).toHaveLength(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['Agente', '/home'],
    ['Marketing', '/inicio'],
  ])('a valid token with role %s opens %s without showing the form', async (role, route) => {
    fakeSecureStore.reset('tok/1?');
    fakeApi.on('GET', /^\/verify-token\//, { status: 200, data: { valid: true, user: { role } } });
    render(<Index />);
    await flush();
    await flush();
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    // The token travels as one path segment.
    expect(fakeApi.requests[0].path).toBe('/verify-token/tok%2F1%3F');
    await advance(1000);
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(fakeApi.requestsTo('GET', '/')).toHaveLength(0);
  });

  it.each([[{ valid: false }], [{}], [{ valid: 'true', user: { role: 'Agente' } }]])(
    'a token declared invalid (%j) is deleted and the form follows',
    async (body) => {
      fakeSecureStore.reset('tok-1');
      fakeApi.on('GET', /^\/verify-token\//, { status: 200, data: body });
      fakeApi.on('GET', '/', { status: 200, data: {} });
      render(<Index />);
      await flush();
      await flush();
      expect(fakeSecureStore.stored).toBeNull();
      expect(mockRouter.replace).toHaveBeenCalledWith('/');
      await advance(500);
      expect(screen.getByText('Entrar')).toBeTruthy();
    },
  );

  it.each([
    ['no answer', { networkError: true } as const, 'tok-1'],
    ['a 500', { status: 500, data: { message: 'falhou' } }, 'tok-1'],
    ['a 401', { status: 401, data: {} }, null],
  ])('a token check that fails with %s ends on the form', async (_label, answer, tokenAfter) => {
    fakeSecureStore.reset('tok-1');
    fakeApi.on('GET', /^\/verify-token\//, answer);
    fakeApi.on('GET', '/', { status: 200, data: {} });
    render(<Index />);
    await flush();
    await flush();
    await advance(500);
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(fakeSecureStore.stored).toBe(tokenAfter);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a store that cannot be read still ends on the form', async () => {
    fakeSecureStore.failReads();
    fakeApi.on('GET', '/', { networkError: true });
    await openForm();
    expect(screen.getByText('V 1.0.0')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Erro ao verificar autenticação:', expect.objectContaining({ message: expect.any(String) }));
  });
});

describe('sign-in', () => {
  beforeEach(() => {
    fakeApi.on('GET', '/', { status: 200, data: { version: '1.2.0' } });
  });

  it.each([
    ['84123456', 'segredo1', 'Digite seu numero de telfone'],
    ['8412345678', 'segredo1', 'Digite seu numero de telfone'],
    ['841234567', '', 'Digite sua senha'],
    ['841234567', '12345', 'Credenciais inválidas'],
  ])('phone %j, password %j: banner "%s" for 4000 ms and no request', async (phone, password, text) => {
    await openForm();
    await submit(phone, password);
    expect(screen.getByText(text)).toBeTruthy();
    expect(fakeApi.requestsTo('POST', '/auth')).toHaveLength(0);
    await advance(3999);
    expect(screen.getByText(text)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('sends the telephone exactly as typed, stores the token and opens the role’s workspace', async () => {
    fakeApi.on('POST', '/auth', { status: 200, data: { error: false, token: 'new-token', user: { role: 'Marketing' } } });
    await openForm();
    await submit(' 84123456', 'segredo1');
    await flush();
    expect(fakeApi.requestsTo('POST', '/auth')[0].body).toEqual({ phone: ' 84123456', password: 'segredo1' });
    expect(fakeSecureStore.stored).toBe('new-token');
    expect(mockRouter.replace).toHaveBeenCalledWith('/inicio');
    expect(console.log).toHaveBeenCalledWith('Token salvo com sucesso');
  });

  it('shows "Entrando..." and blocks a second sign-in while the first is under way', async () => {
    fakeApi.on('POST', '/auth', { pending: true });
    await openForm();
    await submit('841234567', 'segredo1');
    expect(screen.getByText('Entrando...')).toBeTruthy();
    expect(screen.getByLabelText('Telefone').props.editable).toBe(false);
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    await flush();
    expect(fakeApi.requestsTo('POST', '/auth')).toHaveLength(1);
  });

  it.each([
    ['refusal with message', { status: 200, data: { error: true, message: 'Conta suspensa' } }, 'Conta suspensa'],
    ['refusal without message', { status: 200, data: { error: true } }, 'Credenciais inválidas'],
    ['neither refusal nor token', { status: 200, data: { error: false } }, 'Resposta inválida do servidor'],
    ['401', { status: 401, data: {} }, 'Credenciais inválidas'],
    ['422 with errors', { status: 422, data: { errors: { phone: ['Número desconhecido', 'outro'] } } }, 'Número desconhecido'],
    ['422 without errors', { status: 422, data: {} }, 'Dados inválidos'],
  ])('%s: banner for 5000 ms and the form ready again', async (_label, answer, text) => {
    fakeApi.on('POST', '/auth', answer);
    await openForm();
    await submit('841234567', 'segredo1');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Entrar')).toBeTruthy();
    await advance(4999);
    expect(screen.getByText(text)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(text)).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', { networkError: true } as const, 'Erro de Conexão', 'Verifique sua conexão com a internet'],
    ['a time-out', { timeout: true } as const, 'Erro', 'Problema com os dados de acesso'],
    ['a 500', { status: 500, data: {} }, 'Erro', 'Problema com os dados de acesso'],
  ])('%s gives the alert "%s"', async (_label, answer, title, message) => {
    fakeApi.on('POST', '/auth', answer);
    await openForm();
    await submit('841234567', 'segredo1');
    expect(fakeAlerts.last).toMatchObject({ title, message });
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it('alerts when the stored token cannot be read back', async () => {
    fakeSecureStore.dropWrites();
    fakeApi.on('POST', '/auth', { status: 200, data: { token: 'new-token', user: { role: 'Agente' } } });
    await openForm();
    await submit('841234567', 'segredo1');
    await flush();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Houve um problema ao salvar os dados, tente novamente' });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it('a role without a workspace leaves no token behind and keeps the form usable', async () => {
    fakeApi.on('POST', '/auth', { status: 200, data: { token: 'new-token', user: { role: 'Admin' } } });
    await openForm();
    await submit('841234567', 'segredo1');
    await flush();
    expect(screen.getByText('Perfil de utilizador não suportado')).toBeTruthy();
    expect(fakeSecureStore.stored).toBeNull();
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('the eye button shows and hides the password', async () => {
    await openForm();
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Esconder senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
  });

  it('opens the password-recovery page', async () => {
    const { openExternalUrl } = jest.requireMock('@/platform/links');
    await openForm();
    fireEvent.press(screen.getByText('Recuperar minha senha'));
    expect(openExternalUrl).toHaveBeenCalledWith(expect.stringMatching(/\/recoperar\/senha$/));
  });
});
