// Stands in for expo-file-system where benchmark code imports a module that imports it without
// ever reaching a file (the live voice controller's speaker, unused while it is measured).
export class File {
  constructor() {
    throw new Error('expo-file-system is not available in the benchmark');
  }
}
export const Paths = { cache: { uri: 'memory://cache/' }, document: { uri: 'memory://document/' } };
