// The engine ratios inside the Hermes VM, then the feed path at full size: prints them as JSON.
import '../hermes/runtime';
import { measureEngineRatios } from './engine_ratios';
import { measureFeedPath } from './feed_path';

declare const print: (text: string) => void;

print(
  JSON.stringify({
    ratios: measureEngineRatios(() => Date.now(), 3),
    feedPath: measureFeedPath(() => Date.now(), 5),
  }),
);
