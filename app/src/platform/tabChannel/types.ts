/** Tells the other running copies of the app (the web build's other tabs) that stored preferences changed. */
export interface PreferenceChannel {
  post(): void;
  /** Calls `listener` when another copy posted; returns the way to stop. */
  listen(listener: () => void): () => void;
}
