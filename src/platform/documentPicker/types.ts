/** One picked document, as the picker reported it. */
export type PickedDocument = { uri: string; name?: string; mimeType?: string; size?: number };

export type DocumentPickResult = { canceled: true } | { canceled: false; assets: PickedDocument[] };

export type DocumentPickOptions = {
  /** Copy the chosen file into the app's cache directory, so it can be read later. */
  copyToCache: boolean;
};

/** Picks one file of any type. */
export type DocumentPicker = {
  pickDocument(options: DocumentPickOptions): Promise<DocumentPickResult>;
};
