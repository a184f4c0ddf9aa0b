import { Text, View } from 'react-native';

export default function AgentDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Perfil do agente</Text>
    </View>
  );
}
