import { View } from 'react-native';

import type { RootScreenProps } from '../navigation';

export function WebViewPage(_props: RootScreenProps<'web'>) {
  return <View style={{ flex: 1 }} />;
}
