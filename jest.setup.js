/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native web view has no module in Node; screens under test get the fake document view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// No native font loader runs under jest: the icon font counts as loaded, so icons draw at once
// instead of updating after each test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
