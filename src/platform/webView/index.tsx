import { WebView } from 'react-native-webview';

import type { DocumentViewProps } from './types';

export type { DocumentView, DocumentViewProps } from './types';

export function SandboxedDocumentView(props: DocumentViewProps) {
  return (
    <WebView
      key={props.reloadKey}
      style={props.style}
      source={{ html: props.html, baseUrl: props.baseUrl }}
      // Every address reaches the filter below; none is handed to the system to open.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => props.shouldAllowNavigation(request.url)}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      mixedContentMode="never"
      cacheEnabled={false}
      incognito
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      geolocationEnabled={false}
      // Before the document's scripts and in its frames too: what the policy cannot forbid
      // (peer connections) is taken away.
      injectedJavaScriptBeforeContentLoaded={props.guardScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      mediaCapturePermissionGrantType="deny"
      webviewDebuggingEnabled={false}
      saveFormDataDisabled
      onLoadStart={props.onLoadStart}
      onLoadEnd={props.onLoadEnd}
      onError={props.onError}
      onHttpError={props.onError}
    />
  );
}
