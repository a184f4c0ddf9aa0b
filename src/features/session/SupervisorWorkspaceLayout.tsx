import { Tabs } from 'expo-router';
import House from 'lucide-react-native/icons/house';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';

import { NavigationTabBar, tabSceneLayout } from './sceneFrames';
import { useSessionGuard } from './useSessionGuard';
import { tabIcon, workspaceTabOptions } from './workspaceTabs';

// A screen that fails to draw shows the boundary in its own place: the tab bar and the other
// tabs stay. `ErrorBoundary` covers a failure of the workspace frame itself.
export const unstable_settings = { initialRouteName: 'inicio', screenErrorBoundary: ScreenErrorBoundary };
export { ScreenErrorBoundary as ErrorBoundary };

const INACTIVE_STROKE = 1.7;

export default function SupervisorWorkspaceLayout() {
  useSessionGuard('Marketing');
  return (
    <Tabs
      initialRouteName="inicio"
      screenOptions={workspaceTabOptions(true)}
      screenLayout={tabSceneLayout}
      tabBar={NavigationTabBar}
    >
      <Tabs.Screen name="agentes" options={{ title: 'Agentes', tabBarIcon: tabIcon(Users, INACTIVE_STROKE) }} />
      <Tabs.Screen name="inicio" options={{ title: 'Home', tabBarIcon: tabIcon(House, INACTIVE_STROKE) }} />
      <Tabs.Screen name="perfil" options={{ title: 'Perfil', tabBarIcon: tabIcon(User, INACTIVE_STROKE) }} />
    </Tabs>
  );
}
