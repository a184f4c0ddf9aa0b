import { Text, View } from 'react-native';

export default function ClientProfileScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Perfil Cliente</Text>
    </View>
  );
}
