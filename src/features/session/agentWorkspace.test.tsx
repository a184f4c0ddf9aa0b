/*
 * Runs the agent's tabs inside the app's routes, with a fake token store and a fake server, and
 * follows one visit from the first screen through every tab and back. Each tab press is followed
 * by a wait for the router, and then the path, the visible screen, the icons or the record of
 * created screens are compared. The record and the count of token reads build up over the whole
 * test, so the last checks cover all the earlier steps.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import Flashlight from 'lucide-react-native/icons/flashlight';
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

it('the agent’s workspace opens on "Início", guards once, and keeps its tabs alive', async () => {
  // The token is stored before the routes are rendered, because the workspace reads it as it
  // opens.
  fakeSecureStore.reset('tok-agent');
  const mounts: string[] = [];
  const view = renderRouter(appRoutes(mounts), { initialUrl: '/home' });
  await settleRouter();

  // A stored token lets the workspace stay, without asking the server.
  expect(view.getPathname()).toBe('/home');
  expect(screen.getByText('Painel')).toBeOnTheScreen();
  // This count is taken again at the end; a second read by then would mean the guard ran anew on a
  // tab change.
  expect(getToken).toHaveBeenCalledTimes(1);
  expect(fakeApi.requests).toHaveLength(0);
  // The second tab is the one selected; only its screen has been created.
  expect(tabTitles(['Lanternas', 'Início', 'Clientes', 'Perfil'])).toEqual([
    'Lanternas',
    'Início',
    'Clientes',
    'Perfil',
  ]);
  expect(mounts).toEqual(['Painel']);

  // Selection changes both colour and stroke width, 1.5 to 2, while the size stays 22.
  expect(shownIcon(House)).toEqual({ size: 22, color: GREEN, strokeWidth: 2 });
  for (const Icon of [Flashlight, Users, User]) {
    expect(shownIcon(Icon)).toEqual({ size: 22, color: GREY, strokeWidth: 1.5 });
  }
  expect(tabTitleStyle('Início')).toMatchObject({ fontSize: 11, color: GREEN });
  expect(tabTitleStyle('Lanternas')).toMatchObject({ fontSize: 11, color: GREY });

  // 60 high, white, a thin light-grey line on top, and taking its own room below the screens.
  const bar = tabBarStyle();
  expect(bar).toMatchObject({ height: 60, backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: '#e5e7eb' });
  expect(bar.position).not.toBe('absolute');

  // With the keyboard open the bar leaves the layout and takes no touches. It stays mounted, so
  // the same bar answers again once the keyboard closes.
  await setKeyboard(true);
  expect(tabBarStyle()).toMatchObject({ pointerEvents: 'none', position: 'absolute' });
  await setKeyboard(false);
  expect(tabBarStyle()).toMatchObject({ pointerEvents: 'auto' });

  fireEvent.press(screen.getByText('Lanternas'));
  await settleRouter();
  expect(screen.getByText('Catálogo')).toBeOnTheScreen();
  // The highlight must move as a pair: the pressed tab gains it and the tab left behind loses it.
  expect(shownIcon(Flashlight)).toEqual({ size: 22, color: GREEN, strokeWidth: 2 });
  expect(shownIcon(House)).toEqual({ size: 22, color: GREY, strokeWidth: 1.5 });

  fireEvent.press(screen.getByText('Clientes'));
  await settleRouter();
  expect(view.getPathname()).toBe('/clientes');
  expect(screen.getByText('Lista de clientes')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Perfil'));
  await settleRouter();
  fireEvent.press(screen.getByText('Início'));
  await settleRouter();

  // Coming back created nothing anew, and switching tabs never ran the guard again.
  expect(view.getPathname()).toBe('/home');
  expect(mounts.filter((title) => title === 'Painel')).toHaveLength(1);
  // Names stand in the order of first visits, one for each tab, although "Painel" was shown twice.
  expect(mounts).toEqual(['Painel', 'Catálogo', 'Lista de clientes', 'Dados do agente']);
  expect(getToken).toHaveBeenCalledTimes(1);
});
