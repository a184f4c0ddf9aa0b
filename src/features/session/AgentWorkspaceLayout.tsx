import { Tabs } from 'expo-router';
import Flashlight from 'lucide-react-native/icons/flashlight';
import House from 'lucide-react-native/icons/house';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';

import { NavigationTabBar, tabSceneLayout } from './sceneFrames';
import { useSessionGuard } from './useSessionGuard';
import { tabIcon, workspaceTabOptions } from './workspaceTabs';

// A screen that fails to draw shows the boundary in its own place: the tab bar and the other
// tabs stay. `ErrorBoundary` covers a failure of the workspace frame itself.
export const unstable_settings = { initialRouteName: 'home', screenErrorBoundary: ScreenErrorBoundary };
export { ScreenErrorBoundary as ErrorBoundary };

const INACTIVE_STROKE = 1.5;

export default function AgentWorkspaceLayout() {
  useSessionGuard('Agente');
  return (
    <Tabs
      initialRouteName="home"
      screenOptions={workspaceTabOptions(false)}
      screenLayout={tabSceneLayout}
      tabBar={NavigationTabBar}
    >
      <Tabs.Screen name="products" options={{ title: 'Lanternas', tabBarIcon: tabIcon(Flashlight, INACTIVE_STROKE) }} />
      <Tabs.Screen name="home" options={{ title: 'Início', tabBarIcon: tabIcon(House, INACTIVE_STROKE) }} />
      <Tabs.Screen name="clientes" options={{ title: 'Clientes', tabBarIcon: tabIcon(Users, INACTIVE_STROKE) }} />
      <Tabs.Screen name="profile" options={{ title: 'Perfil', tabBarIcon: tabIcon(User, INACTIVE_STROKE) }} />
    </Tabs>
  );
}
