/*
 * Stacks the client list, the new-client screen and one client's profile with no header, each
 * drawn through the shared `stackSceneLayout`.
 */
import { Stack } from 'expo-router';

import { stackSceneLayout } from './sceneFrames';

export default function ClientsStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={stackSceneLayout}>
      <Stack.Screen name="index" options={{ title: 'Clientes' }} />
      <Stack.Screen name="store" options={{ title: 'Novo Cliente' }} />
      <Stack.Screen name="[id]" options={{ title: 'Perfil Cliente' }} />
    </Stack>
  );
}
