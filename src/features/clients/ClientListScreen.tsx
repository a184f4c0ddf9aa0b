import { Text, View } from 'react-native';

export default function ClientListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Clientes</Text>
    </View>
  );
}
