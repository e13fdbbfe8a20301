// The feed path's heap inside a Hermes VM of its own: prints the peak ÷ the feed's bytes.
import '../hermes/runtime';
import { measureFeedPathHeap } from './feed_path';

declare const print: (text: string) => void;

print(JSON.stringify(measureFeedPathHeap()));
