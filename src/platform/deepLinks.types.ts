export interface DeepLinkSource {
  getInitialURL(): Promise<string | null>;
  /** Calls back for each link reaching the running app; returns the remover. */
  addListener(onUrl: (url: string) => void): () => void;
}
