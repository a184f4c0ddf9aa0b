import { Text, View } from 'react-native';

export default function ClientRegistrationScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Novo Cliente</Text>
    </View>
  );
}
