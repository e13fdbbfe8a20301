import { WebView } from 'react-native-webview';

import { isWebAddress } from './web_address';

export interface InAppWebViewProps {
  uri: string;
}

const ALLOWED = ['http://*', 'https://*'];

export function InAppWebView({ uri }: InAppWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={ALLOWED}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      style={{ flex: 1 }}
      testID="in-app-web-view"
    />
  );
}
