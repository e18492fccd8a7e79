import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view of one in-memory document: no file or storage access, every navigation judged first. */
export type DocumentViewProps = {
  html: string;
  baseUrl: string;
  /** Changing it reloads the document from scratch. */
  reloadKey: number;
  shouldAllowNavigation(url: string): boolean;
  /**
   * A script the view runs in every frame before the document's own, where the platform can
   * (the document should carry it too: a platform may run it late).
   */
  guardScript?: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
  style?: StyleProp<ViewStyle>;
};

export type DocumentView = ComponentType<DocumentViewProps>;
