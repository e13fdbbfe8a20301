import { WebView } from 'react-native-webview';

import { isWebAddress } from './http/web_address';
import type { InAppWebViewProps } from './web_view_types';

const ALLOWED = ['http://*', 'https://*'];

// The title names the web twin's frame; here the screen's header already names the page.
export function InAppWebView({ uri }: InAppWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={ALLOWED}
      // Web pages only: no files of the app or the phone, and no windows opened by a script.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      style={{ flex: 1 }}
      testID="in-app-web-view"
    />
  );
}
