import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootScreenProps } from './navigation';

// Minimal catalogue screen until the catalogue lands.
export function Principal({ route }: RootScreenProps<'principal'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="principal">Catálogo (perfil {route.params.perfil})</Text>
    </View>
  );
}
