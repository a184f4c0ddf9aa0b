/*
 * Follows a stored token that the server declares invalid, from the first check to the sign-in
 * form. The entry screen is wrapped so that its mounts and unmounts are recorded, and the fake
 * server records the calls. Together they show that one entry screen gave way to another and which
 * calls were made along the way.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';

import { fakeApi } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { appRoutes, quietConsole, rootStackRoutes, settleRouter } from '@/test/routeFrames';

import Index from './IndexScreen';

quietConsole();

it('a token declared invalid is deleted and a fresh entry screen ends on the form', async () => {
  fakeSecureStore.reset('tok-old');
  fakeApi.on('GET', /^\/verify-token\//, { status: 200, data: { valid: false } });
  fakeApi.on('GET', '/', { status: 200, data: { version: '2.0.0' } });
  const entries: string[] = [];
  // The empty dependency list makes the effect run once for each mounted instance, so a mere
  // redraw adds no entry.
  function CountedIndex() {
    useEffect(() => {
      entries.push('opened');
      return () => {
        entries.push('closed');
      };
    }, []);
    return <Index />;
  }
  const view = renderRouter(appRoutes([], CountedIndex), { initialUrl: '/' });
  await settleRouter();
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await settleRouter();

  expect(fakeSecureStore.stored).toBeNull();
  // "closed" stands between the two openings: the first instance is gone before the second one
  // starts, and the stack below holds a single `index` instead of two.
  expect(entries).toEqual(['opened', 'closed', 'opened']);
  expect(rootStackRoutes(view.getRouterState())).toEqual(['index']);
  expect(screen.getByText('Entrar')).toBeOnTheScreen();
  expect(screen.getByText('V 2.0.0')).toBeOnTheScreen();
  // The replaced screen asks for nothing more: one check, then one version call by the fresh screen.
  expect(fakeApi.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /verify-token/tok-old',
    'GET /',
  ]);
});
