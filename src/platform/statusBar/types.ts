/** The colour of the status bar's content: light on dark screens, dark on light ones. */
export type StatusBarContent = 'light' | 'dark';
