import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view of one in-memory document: no file or storage access, every navigation judged first. */
export type DocumentViewProps = {
  html: string;
  baseUrl: string;
  /** Changing it reloads the document from scratch. */
  reloadKey: number;
  shouldAllowNavigation(url: string): boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
  style?: StyleProp<ViewStyle>;
};

export type DocumentView = ComponentType<DocumentViewProps>;
