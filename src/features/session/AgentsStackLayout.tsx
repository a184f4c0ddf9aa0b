import { Stack } from 'expo-router';

export default function AgentsStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" options={{ title: 'Agentes' }} />
      <Stack.Screen name="[id]" options={{ title: 'Perfil do agente' }} />
    </Stack>
  );
}
