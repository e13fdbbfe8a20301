import { View } from 'react-native';

import { isWebAddress } from './http/web_address';
import type { InAppWebViewProps } from './web_view_types';

// No top navigation and no pop-ups: the page stays inside its frame. No allow-same-origin: with
// scripts also allowed, a page that steers its frame to the app's own address would run with the
// app's storage. The firm's pages then see an opaque origin of their own (no cookies or storage).
const SANDBOX = 'allow-scripts allow-forms';

export function InAppWebView({ uri, title }: InAppWebViewProps) {
  return (
    <View style={{ flex: 1 }} testID="in-app-web-view">
      <iframe
        title={title}
        src={isWebAddress(uri) ? uri : undefined}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
