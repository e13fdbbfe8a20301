import { View } from 'react-native';

import type { RootScreenProps } from '../navigation';
import { useOverlay } from '../platform/overlays/overlay_stack';
import { InAppWebView } from '../platform/web_view';

// The navigator's own entry: Back is its; Escape goes back as Back does.
const PAGE = { back: 'navigator', hidesBehind: false } as const;

// The route's header carries the title and the back arrow; the page fills the rest.
export function WebViewPage({ navigation, route }: RootScreenProps<'web'>) {
  // Nothing is ever pushed over it: while it lives it is the page shown.
  useOverlay(true, navigation.goBack, PAGE);
  return (
    <View style={{ flex: 1 }} testID="web-view-page">
      <InAppWebView uri={route.params.url} title={route.params.title} />
    </View>
  );
}
