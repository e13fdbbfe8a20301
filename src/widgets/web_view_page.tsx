import { View } from 'react-native';

import type { RootScreenProps } from '../navigation';
import { InAppWebView } from '../platform/web_view';

// The route's header carries the title and the back arrow; the page fills the rest.
export function WebViewPage({ route }: RootScreenProps<'web'>) {
  return (
    <View style={{ flex: 1 }} testID="web-view-page">
      <InAppWebView uri={route.params.url} title={route.params.title} />
    </View>
  );
}
