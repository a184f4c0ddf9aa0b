import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AlertDialogHost } from '@/components/AlertDialogHost';

export default function RootLayout() {
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" options={{ title: 'Login' }} />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(marketing_auth)" />
      </Stack>
      <AlertDialogHost />
    </>
  );
}
