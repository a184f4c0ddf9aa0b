import { act, screen } from 'expo-router/testing-library';
import type { LucideIcon, LucideProps } from 'lucide-react-native';
import { useEffect, type ComponentType } from 'react';
import { DeviceEventEmitter, Platform, StyleSheet, Text, type ViewStyle } from 'react-native';

import AgentsStackLayout from '@/features/session/AgentsStackLayout';
import AgentWorkspaceLayout, { unstable_settings as agentSettings } from '@/features/session/AgentWorkspaceLayout';
import ClientsStackLayout from '@/features/session/ClientsStackLayout';
import RootLayout from '@/features/session/RootLayout';
import SupervisorWorkspaceLayout, {
  unstable_settings as supervisorSettings,
} from '@/features/session/SupervisorWorkspaceLayout';

// Helpers for the tests that render the real route frames with expo-router's test renderer.

export type IconProps = Pick<LucideProps, 'size' | 'color' | 'strokeWidth'>;

/** The entry screen's diagnostic lines are expected here; they stay out of the test output. */
export function quietConsole() {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}

/** A screen that shows its title and counts how often it was created. */
function stubScreen(title: string, mounts?: string[]) {
  function StubScreen() {
    useEffect(() => {
      mounts?.push(title);
    }, []);
    return <Text>{title}</Text>;
  }
  return StubScreen;
}

/**
 * The app's route table with its real frames (root stack, workspaces, tab stacks) and
 * titled stand-ins for the screens; `entry` replaces the entry screen when given.
 */
export function appRoutes(mounts: string[], entry: ComponentType = stubScreen('Entrada', mounts)) {
  return {
    _layout: RootLayout,
    index: entry,
    '(auth)/_layout': { default: AgentWorkspaceLayout, unstable_settings: agentSettings },
    '(auth)/products': stubScreen('Catálogo', mounts),
    '(auth)/home': stubScreen('Painel', mounts),
    '(auth)/clientes/_layout': ClientsStackLayout,
    '(auth)/clientes/index': stubScreen('Lista de clientes', mounts),
    '(auth)/clientes/store': stubScreen('Registo', mounts),
    '(auth)/clientes/[id]': stubScreen('Ficha do cliente', mounts),
    '(auth)/profile': stubScreen('Dados do agente', mounts),
    '(marketing_auth)/_layout': { default: SupervisorWorkspaceLayout, unstable_settings: supervisorSettings },
    '(marketing_auth)/agentes/_layout': AgentsStackLayout,
    '(marketing_auth)/agentes/index': stubScreen('Lista de agentes', mounts),
    '(marketing_auth)/agentes/[id]': stubScreen('Ficha do agente', mounts),
    '(marketing_auth)/inicio': stubScreen('Painel do supervisor', mounts),
    '(marketing_auth)/perfil': stubScreen('Dados do supervisor', mounts),
  };
}

type NavigationState = { routes: { name: string; state?: NavigationState }[] };

/** The names of the routes held by the root stack, bottom first. */
export function rootStackRoutes(state: unknown): string[] {
  const root = (state as NavigationState | undefined)?.routes[0]?.state;
  return root ? root.routes.map((route) => route.name) : [];
}

/** Lets the pending store reads and navigation updates settle, running the fake timers due (the router renderer runs fake timers; `settle` in screen.ts runs microtasks only). */
export async function settleRouter() {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** The tab bar's own style (the frame around the row of tabs). */
export function tabBarStyle(): ViewStyle {
  const row = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'tablist')[0];
  if (!row?.parent) throw new Error('No tab bar is shown');
  let frame = row.parent;
  while (typeof frame.type !== 'string' && frame.parent) frame = frame.parent;
  return StyleSheet.flatten(frame.props.style) as ViewStyle;
}

/** The titles of the tabs, from left to right. */
export function tabTitles(titles: readonly string[]): string[] {
  const row = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'tablist')[0];
  const texts = row.findAll((node) => typeof node.type === 'string' && titles.includes(String(node.props.children)));
  return texts.map((node) => String(node.props.children));
}

/**
 * The props of the drawing of an icon that is visible: the tab bar draws each icon twice
 * (selected and not) and shows one of them by its opacity.
 */
export function shownIcon(Icon: LucideIcon): IconProps {
  const drawn = screen.UNSAFE_getAllByType(Icon).filter((icon) => {
    for (let node = icon.parent; node; node = node.parent) {
      const opacity = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.opacity : undefined;
      if (opacity !== undefined) return opacity !== 0;
    }
    return true;
  });
  if (drawn.length !== 1) throw new Error(`Expected one visible ${Icon.displayName ?? 'icon'}, found ${drawn.length}`);
  return drawn[0].props as IconProps;
}

/** The style of a tab's title text. */
export function tabTitleStyle(title: string) {
  return StyleSheet.flatten(screen.getAllByText(title)[0].props.style);
}

function keyboardEvent(shown: boolean): string {
  const moment = Platform.OS === 'ios' ? 'Will' : 'Did';
  return `keyboard${moment}${shown ? 'Show' : 'Hide'}`;
}

/** The on-screen keyboard opens (or closes) and the tab bar's animation runs to its end. */
export async function setKeyboard(shown: boolean) {
  await act(async () => {
    DeviceEventEmitter.emit(keyboardEvent(shown), { endCoordinates: { height: 300, screenY: 500 } });
  });
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
