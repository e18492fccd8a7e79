export type Appearance = 'light' | 'dark' | null;
