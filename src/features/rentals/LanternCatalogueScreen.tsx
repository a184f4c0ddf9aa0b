import { Text, View } from 'react-native';

export default function LanternCatalogueScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Lanternas</Text>
    </View>
  );
}
