import { Stack } from 'expo-router';

export default function ClientsStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" options={{ title: 'Clientes' }} />
      <Stack.Screen name="store" options={{ title: 'Novo Cliente' }} />
      <Stack.Screen name="[id]" options={{ title: 'Perfil Cliente' }} />
    </Stack>
  );
}
