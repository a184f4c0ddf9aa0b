import type { Tabs } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { colors, tabBar } from '@/theme';

/**
 * `screenOptions` may also be a function or absent; this keeps the object form.
 */
type BottomTabNavigationOptions = Exclude<ComponentProps<typeof Tabs>['screenOptions'], Function | undefined>;

/** Tab options shared by both workspaces; the supervisor's bar lies over the screens. */
export function workspaceTabOptions(overlay: boolean): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.greenSignal,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarHideOnKeyboard: true,
    tabBarLabelStyle: { fontSize: tabBar.labelSize },
    // Under the icon whatever the window's shape: beside it, in a wide and low window (a phone
    // turned, a browser at 400 % zoom), the titles were cut to a letter.
    tabBarLabelPosition: 'below-icon',
    tabBarStyle: {
      height: tabBar.height,
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      ...(overlay ? { position: 'absolute', left: 0, right: 0, bottom: 0 } : null),
    },
  };
}

/**
 * Call it outside rendering: each call returns a new component type, which React would mount anew.
 */
export function tabIcon(Icon: LucideIcon, inactiveStroke: number) {
  function TabBarIcon({ color, focused }: { color: ColorValue; focused: boolean }) {
    return <Icon size={tabBar.iconSize} color={String(color)} strokeWidth={focused ? 2 : inactiveStroke} />;
  }
  return TabBarIcon;
}
