import { Text, View } from 'react-native';

export default function AgentListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Agentes</Text>
    </View>
  );
}
