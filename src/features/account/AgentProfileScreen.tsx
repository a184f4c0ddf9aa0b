import { Text, View } from 'react-native';

export default function AgentProfileScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Perfil</Text>
    </View>
  );
}
