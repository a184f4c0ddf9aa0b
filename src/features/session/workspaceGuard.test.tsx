/*
 * Opens a workspace address without a usable stored token and checks that the router ends on the
 * sign-in form, with nothing beneath it. Each case sets up the fake store before the tree mounts,
 * because the guard reads the token on mounting.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { fakeApi } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { appRoutes, quietConsole, rootStackRoutes, settleRouter } from '@/test/routeFrames';

import Index from './IndexScreen';

quietConsole();

// The last value tells whether the version call was answered: 2.0.0 comes from the fake server,
// 1.0.0 stands without an answer.
it.each([
  ['no token stored', '/home', () => fakeSecureStore.reset(null), 'V 2.0.0'],
  ['an empty token', '/inicio', () => fakeSecureStore.reset(''), 'V 2.0.0'],
  // Every call then fails before it is sent, the version call included.
  ['a store that cannot be read', '/home', () => fakeSecureStore.failReads(), 'V 1.0.0'],
])('with %s, opening %s ends on the sign-in form, not kept beneath', async (_label, address, prepare, versionLine) => {
  prepare();
  fakeApi.on('GET', '/', { status: 200, data: { version: '2.0.0' } });
  const mounts: string[] = [];
  const view = renderRouter(appRoutes(mounts, Index), { initialUrl: address });
  await settleRouter();
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await settleRouter();

  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Entrar')).toBeOnTheScreen();
  expect(screen.getByText(versionLine)).toBeOnTheScreen();
  // The workspace was replaced, so there is nothing to go back to.
  expect(rootStackRoutes(view.getRouterState())).toEqual(['index']);
});
