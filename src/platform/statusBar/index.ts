import { StatusBar } from 'expo-status-bar';
import { createElement } from 'react';

import type { StatusBarContent } from './types';

export type { StatusBarContent } from './types';

export function AppStatusBar({ content }: { content: StatusBarContent }) {
  return createElement(StatusBar, { style: content });
}
