import { render } from '@testing-library/react-native';

import { SandboxedDocumentView } from './index';

jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

const { WebView } = jest.requireMock<{ WebView: jest.Mock }>('react-native-webview');

it('the web view runs the guard in every frame and grants no media or debugging', () => {
  render(
    <SandboxedDocumentView
      html="<p>x</p>"
      baseUrl="https://preview.zuvo.invalid/"
      reloadKey={0}
      shouldAllowNavigation={() => false}
      guardScript="delete window.RTCPeerConnection;"
      onLoadStart={() => undefined}
      onLoadEnd={() => undefined}
      onError={() => undefined}
    />,
  );
  const props = WebView.mock.calls[WebView.mock.calls.length - 1][0] as Record<string, unknown>;
  expect(props).toMatchObject({
    injectedJavaScriptBeforeContentLoaded: 'delete window.RTCPeerConnection;',
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    mediaCapturePermissionGrantType: 'deny',
    webviewDebuggingEnabled: false,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    domStorageEnabled: false,
    mixedContentMode: 'never',
  });
});
