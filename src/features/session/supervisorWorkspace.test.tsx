/*
 * Runs the supervisor's tabs inside the app's routes and follows one visit through all three and
 * back to the first. A stored token is in place before rendering, the router is allowed to settle
 * after each press, and the screens created and the token reads are tallied over the whole test.
 * The closing checks therefore speak for every step before them.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import House from 'lucide-react-native/icons/house';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';

import { fakeApi } from '@/test/fakeApi';
import { fakeSecureStore, getToken } from '@/test/fakes/secureStore';
import {
  appRoutes,
  setKeyboard,
  settleRouter,
  shownIcon,
  tabBarStyle,
  tabTitles,
  tabTitleStyle,
} from '@/test/routeFrames';

const GREEN = '#16a34a';
const GREY = '#9CA3AF';

it('the supervisor’s workspace opens on "Home", lies over the screens and guards once', async () => {
  fakeSecureStore.reset('tok-supervisor');
  const mounts: string[] = [];
  const view = renderRouter(appRoutes(mounts), { initialUrl: '/inicio' });
  await settleRouter();

  expect(view.getPathname()).toBe('/inicio');
  expect(screen.getByText('Painel do supervisor')).toBeOnTheScreen();
  expect(getToken).toHaveBeenCalledTimes(1);
  // The stored token was read, yet no request went out: opening the workspace does not wait for
  // the server.
  expect(fakeApi.requests).toHaveLength(0);
  // "Home" is the opening tab although it stands second, since the layout names `inicio` as its
  // initial route.
  expect(tabTitles(['Agentes', 'Home', 'Perfil'])).toEqual(['Agentes', 'Home', 'Perfil']);

  expect(shownIcon(House)).toEqual({ size: 22, color: GREEN, strokeWidth: 2 });
  for (const Icon of [Users, User]) {
    // 1.7 is the layout's `INACTIVE_STROKE`; the selected tab's 2 does not come from that
    // constant.
    expect(shownIcon(Icon)).toEqual({ size: 22, color: GREY, strokeWidth: 1.7 });
  }
  expect(tabTitleStyle('Home')).toMatchObject({ fontSize: 11, color: GREEN });
  expect(tabTitleStyle('Agentes')).toMatchObject({ fontSize: 11, color: GREY });

  // The bar lies over the bottom edge of the screens.
  expect(tabBarStyle()).toMatchObject({
    height: 60,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#e5e7eb',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  });

  // The bar is already out of the layout here, so the keyboard check looks only at whether it
  // takes touches.
  await setKeyboard(true);
  expect(tabBarStyle()).toMatchObject({ pointerEvents: 'none' });
  await setKeyboard(false);
  expect(tabBarStyle()).toMatchObject({ pointerEvents: 'auto' });

  fireEvent.press(screen.getByText('Agentes'));
  await settleRouter();
  expect(view.getPathname()).toBe('/agentes');
  expect(screen.getByText('Lista de agentes')).toBeOnTheScreen();
  expect(shownIcon(Users)).toEqual({ size: 22, color: GREEN, strokeWidth: 2 });

  fireEvent.press(screen.getByText('Perfil'));
  await settleRouter();
  fireEvent.press(screen.getByText('Home'));
  await settleRouter();

  expect(view.getPathname()).toBe('/inicio');
  // "Home" was opened twice but appears once, because a tab left behind stays mounted.
  expect(mounts).toEqual(['Painel do supervisor', 'Lista de agentes', 'Dados do supervisor']);
  expect(getToken).toHaveBeenCalledTimes(1);
});
