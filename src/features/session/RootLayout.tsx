import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { AlertDialogHost } from '@/components/AlertDialogHost';
import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';
import { deleteStalePhotoFiles } from '@/platform/photoFiles';

import { stackSceneLayout } from './sceneFrames';

// A failure while drawing a screen shows a message with "Tentar novamente" instead of a blank app.
export const unstable_settings = { screenErrorBoundary: ScreenErrorBoundary };
export { ScreenErrorBoundary as ErrorBoundary };

export default function RootLayout() {
  // Photo files that an earlier run left in the cache (a crash, the app ended by the system) go at start.
  useEffect(() => {
    deleteStalePhotoFiles();
  }, []);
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
