import { View } from 'react-native';

import { isWebAddress } from './web_address';
import type { InAppWebViewProps } from './web_view_types';

// No top navigation and no pop-ups: the page stays inside its frame.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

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
