import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AlertDialogHost } from '@/components/AlertDialogHost';

import { stackSceneLayout } from './sceneFrames';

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
