/**
 * Sends the feed's request ahead of the app, when every key in `whenStored` is in the
 * preference store (a user signed in, so the catalogue opens first). Never throws.
 */
export type StartEarlyFeed = (url: string, whenStored: readonly string[]) => void;
