/**
 * How a share ended: handed to the platform's share sheet, copied where there is none, left by
 * the user, or not possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Hands a plain text to the platform's share sheet; never rejects. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
