/**
 * Where the last good catalogue is kept on the device: one text, replaced whole. The app gives it
 * its form; this side only keeps it.
 */
export interface SavedCatalogueStorage {
  /** The saved text, or null when nothing is saved; rejects when the storage cannot be read. */
  read(): Promise<string | null>;
  /**
   * The saved text's first line only (up to a limit), or null when nothing is saved; where a
   * storage lacks it, the whole text is read for what its first line holds.
   */
  readFirstLine?(): Promise<string | null>;
  /** Replaces the saved text; until the new text is complete, the old one stays as it was. */
  write(text: string): Promise<void>;
  /** Forgets the saved text; nothing saved is no failure. */
  remove(): Promise<void>;
}
