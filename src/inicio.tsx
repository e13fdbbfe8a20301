import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootScreenProps } from './navigation';

// Minimal login screen until the sign-in form lands.
export function Inicio({ navigation }: RootScreenProps<'inicio'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="inicio">Iniciar Sesión</Text>
      <Button onPress={() => navigation.replace('principal', { perfil: '1' })}>
        Continuar sin loguear
      </Button>
    </View>
  );
}
