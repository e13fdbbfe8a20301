/**
 * Sends the feed's request ahead of the app, when every key in `whenStored` is in the
 * preference store (a user signed in, so the catalogue opens first). Never throws. Gives what
 * resolves once the request is on its way, or null when nothing is sent ahead: the app's set-up,
 * which holds the thread for a long while, should start only then.
 */
export type StartEarlyFeed = (url: string, whenStored: readonly string[]) => Promise<void> | null;
