// On the phone the app's code is in memory at once: its own request goes out soon enough.
import type { StartEarlyFeed } from './early_feed_types';

export const startEarlyFeed: StartEarlyFeed = () => null;
