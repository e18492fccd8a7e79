/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native web view has no module in Node; screens under test get the fake document view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
