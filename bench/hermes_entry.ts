// The engine ratios inside the Hermes VM: prints them as JSON.
import '../hermes/runtime';
import { measureEngineRatios } from './engine_ratios';

declare const print: (text: string) => void;

print(JSON.stringify(measureEngineRatios(() => Date.now(), 3)));
