import type { Href } from 'expo-router';

// Links to screens whose routes have not landed yet. The route types only know the files in
// src/routes, so these are typed loosely, here and nowhere else; when a screen's route lands,
// its entry goes and its callers link to the path itself.
const pending = (path: string) => path as Href;

export const PENDING_ROUTES = {
  git: pending('/git'),
  terminal: pending('/terminal'),
  marketplace: pending('/marketplace'),
  toolKeys: pending('/tool-keys'),
  whatsapp: pending('/whatsapp'),
} as const;
