import { View } from 'react-native';

import type { RootScreenProps } from '../navigation';

export function FullScreenImage(_props: RootScreenProps<'imagen'>) {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}
