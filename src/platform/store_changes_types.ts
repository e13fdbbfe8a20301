/** A key that another instance of the app (another browser tab) changed in the shared store. */
export interface StoreChange {
  /** null when the other instance cleared the whole store. */
  key: string | null;
  /** The text now stored under `key`; null when it was removed. */
  value: string | null;
}

export interface StoreChanges {
  /** True where other instances of the app read and write the same preference store. */
  readonly shared: boolean;
  /** Calls `listener` for each change another instance makes; gives the way to stop. */
  follow(listener: (change: StoreChange) => void): () => void;
}
