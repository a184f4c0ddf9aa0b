import { Text, View } from 'react-native';

export default function AgentHomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Início</Text>
    </View>
  );
}
