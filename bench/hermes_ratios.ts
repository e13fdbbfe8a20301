// Prints the engine ratios under Node and under the Hermes VM side by side, then the feed path
// at full size on Hermes. Ratios, not times: the VM here runs on another machine than a phone,
// without a JIT, as the app's engine does.
import { join } from 'node:path';

import { bundleForHermes, hermesVm, runInHermes } from '../hermes/bundle';
import { ENGINE_FEED_SIZE, measureEngineRatios, type EngineRatios } from './engine_ratios';
import type { FeedPathFigures } from './feed_path';

// Targets on the app's engine at 50,000 products.
const PATH_TARGET = 2.0;
const HEAP_TARGET = 3.0;

/**
 * Node's ratios are measured in this process, Hermes's by bundled scripts run in its VM. The heap
 * has a script and a run of its own, so what the timing rounds allocate cannot raise its peak.
 */
export async function printEngineRatios(): Promise<void> {
  const node = measureEngineRatios(() => performance.now(), 5);
  const vm = hermesVm();
  const script = await bundleForHermes(join(__dirname, 'hermes_entry.ts'));
  const heapScript = await bundleForHermes(join(__dirname, 'hermes_heap_entry.ts'));
  // The output is parsed whole, so the entry must print one JSON value and nothing else. The type
  // leaves out peakHeap because that figure comes from the other script.
  const run = JSON.parse(runInHermes(script)) as {
    ratios: EngineRatios;
    feedPath: Omit<FeedPathFigures, 'peakHeap'>;
  };
  const hermes = run.ratios;
  const peakHeap = JSON.parse(runInHermes(heapScript)) as number;
  const row = (name: string, r: EngineRatios) =>
    [
      name.padEnd(7),
      r.parseMs.toFixed(1).padStart(11),
      r.decode.toFixed(2).padStart(7),
      r.normalise.toFixed(2).padStart(10),
      r.filter.toFixed(3).padStart(7),
    ].join(' ');
  console.log(`\nagainst the same engine's JSON.parse, ${ENGINE_FEED_SIZE} products:`);
  console.log(['engine ', 'JSON.parse', ' decode', ' normalise', ' filter'].join(' '));
  console.log(row('node', node));
  console.log(row('hermes', hermes));
  console.log(
    `engine ratios: node decode=${node.decode.toFixed(2)} normalise=${node.normalise.toFixed(2)} ` +
      `filter=${node.filter.toFixed(3)}; hermes decode=${hermes.decode.toFixed(2)} ` +
      `normalise=${hermes.normalise.toFixed(2)} filter=${hermes.filter.toFixed(3)}`,
  );
  const path = run.feedPath;
  // The VM found may not be the app's own engine; the label tells which one ran, because the
  // targets are set for the app's.
  console.log(
    `\nthe feed path on ${vm.appEngine ? "the app's Hermes" : 'the OLD Hermes VM (see the warning)'}, ` +
      `${path.products} products, ${(path.feedBytes / 1e6).toFixed(1)} MB: JSON.parse ` +
      `${path.parseMs.toFixed(0)} ms; UTF-8 check + literal scan + normalise ÷ JSON.parse ` +
      `${path.path.toFixed(2)} (target <= ${PATH_TARGET.toFixed(1)}); a Latin-1 body's decoding ÷ ` +
      `JSON.parse ${path.latin1.toFixed(2)}; peak heap ÷ feed bytes ${peakHeap.toFixed(2)} ` +
      `(target <= ${HEAP_TARGET.toFixed(1)})`,
  );
  console.log(
    `the saved catalogue's JavaScript side on the same VM, ÷ JSON.parse: write (text to UTF-8 ` +
      `bytes in 1 MB slices) ${path.savedWrite.toFixed(2)}, read (slices to one text, strict ` +
      `UTF-8) ${path.savedRead.toFixed(2)}`,
  );
  // Both targets must hold, and they are compared before rounding: a path ratio of 2.004 prints as
  // 2.00 and still gives target-met=false. The saved catalogue's write and read figures do not
  // count towards it.
  console.log(
    `hermes: decode+normalise=${path.path.toFixed(2)} peak-heap-ratio=${peakHeap.toFixed(2)} ` +
      `target-met=${path.path <= PATH_TARGET && peakHeap <= HEAP_TARGET}`,
  );
}
