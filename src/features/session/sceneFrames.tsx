import { useIsFocused } from 'expo-router';
import Head from 'expo-router/head';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useScreenFocus } from '@/platform/modalScope';
import { colors, layout } from '@/theme';

/** The browser tab's title for a screen: "Clientes – KelumGO". */
function documentTitle(screenTitle: string): string {
  return `${screenTitle} – KelumGO`;
}

// Marks a screen's outermost view, for the focus placed when a screen comes into view.
const SCENE = { dataSet: { scene: 'screen' } } as object;

type FrameProps = { title?: string; children: ReactElement };

/**
 * A tab's screen: the page's main landmark. Tabs left behind stay mounted under the selected
 * one; in the browser they are made inert, so neither Tab nor a screen reader walks into them
 * and only the selected tab's landmark is exposed (phones hide them through the navigator's
 * own flags). The role stays fixed: on the web it chooses the element, and changing it would
 * mount the whole screen anew.
 */
function TabSceneFrame({ title, children }: FrameProps) {
  const focused = useIsFocused();
  const screenRef = useScreenFocus(focused);
  const inert = Platform.OS === 'web' ? ({ inert: !focused } as object) : null;
  return (
    <View ref={screenRef} role="main" style={styles.tabScene} {...SCENE} {...inert}>
      {focused && title ? (
        <Head>
          <title>{documentTitle(title)}</title>
        </Head>
      ) : null}
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** A stack's screen: inert in the browser while another screen lies over it. */
function StackSceneFrame({ title, children }: FrameProps) {
  const focused = useIsFocused();
  const screenRef = useScreenFocus(focused);
  if (Platform.OS !== 'web') return children;
  return (
    <View ref={screenRef} style={styles.fill} {...SCENE} {...({ inert: !focused } as object)}>
      {focused && title ? (
        <Head>
          <title>{documentTitle(title)}</title>
        </Head>
      ) : null}
      {children}
    </View>
  );
}

type LayoutArgs = { options: { title?: string }; children: ReactElement };

/** `screenLayout` of the workspaces' tabs. */
export function tabSceneLayout({ options, children }: LayoutArgs) {
  return <TabSceneFrame title={options.title}>{children}</TabSceneFrame>;
}

/** `screenLayout` of the stacks (root, clients, agents). */
export function stackSceneLayout({ options, children }: LayoutArgs) {
  return <StackSceneFrame title={options.title}>{children}</StackSceneFrame>;
}

/** The row of tabs, announced as the page's navigation. */
export function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabScene: { flex: 1, backgroundColor: colors.background },
  // On wide windows (tablets, a desktop browser) the screens keep a readable width, centred.
  column: { flex: 1, width: '100%', maxWidth: layout.maxContentWidth, alignSelf: 'center' },
});
