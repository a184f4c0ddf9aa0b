/*
 * Stacks the agent list and one agent's profile with no header, each drawn through the shared
 * `stackSceneLayout`.
 */
import { Stack } from 'expo-router';

import { stackSceneLayout } from './sceneFrames';

export default function AgentsStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={stackSceneLayout}>
      <Stack.Screen name="index" options={{ title: 'Agentes' }} />
      <Stack.Screen name="[id]" options={{ title: 'Perfil do agente' }} />
    </Stack>
  );
}
