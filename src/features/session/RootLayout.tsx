import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { anyDraftHeld } from '@/app-state/drafts';
import { anySendUnderWay } from '@/app-state/sendKey';
import { AlertDialogHost } from '@/components/AlertDialogHost';
import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';
import { installFocusRing } from '@/platform/focusRing';
import { askBeforeLeavingPage } from '@/platform/pageLeave';
import { deleteStalePhotoFiles } from '@/platform/photoFiles';

import { stackSceneLayout } from './sceneFrames';

// A failure while drawing a screen shows a message with "Tentar novamente" instead of a blank app.
export const unstable_settings = { screenErrorBoundary: ScreenErrorBoundary };
export { ScreenErrorBoundary as ErrorBoundary };

/** What a reload or a closed tab would lose: a draft (memory only) or a send on its way. */
const somethingToLose = () => anyDraftHeld() || anySendUnderWay();

// One keyboard focus ring for every control of the page, before the first screen draws.
installFocusRing();

export default function RootLayout() {
  // In the browser, a reload or a closed tab asks first while there is something to lose.
  useEffect(() => askBeforeLeavingPage(somethingToLose), []);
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
