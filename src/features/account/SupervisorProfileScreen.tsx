import { Text, View } from 'react-native';

export default function SupervisorProfileScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Perfil</Text>
    </View>
  );
}
