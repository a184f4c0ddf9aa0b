import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AlertDialogHost } from '@/components/AlertDialogHost';
import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';
import { installFocusRing } from '@/platform/focusRing';

import { stackSceneLayout } from './sceneFrames';

// A failure while drawing a screen shows a message with "Tentar novamente" instead of a blank app.
export const unstable_settings = { screenErrorBoundary: ScreenErrorBoundary };
export { ScreenErrorBoundary as ErrorBoundary };

// One keyboard focus ring for every control of the page, before the first screen draws.
installFocusRing();

export default function RootLayout() {
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }} screenLayout={stackSceneLayout}>
        <Stack.Screen name="index" options={{ title: 'Login' }} />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(marketing_auth)" />
      </Stack>
      <AlertDialogHost />
    </>
  );
}
