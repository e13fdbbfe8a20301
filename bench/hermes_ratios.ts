// Prints the engine ratios under Node and under the Hermes VM side by side. Ratios, not times:
// the VM of hermes-engine-cli is older than the app's engine and has no JIT, like the app's.
import { join } from 'node:path';

import { bundleForHermes, runInHermes } from '../hermes/bundle';
import { ENGINE_FEED_SIZE, measureEngineRatios, type EngineRatios } from './engine_ratios';

export async function printEngineRatios(): Promise<void> {
  const node = measureEngineRatios(() => performance.now(), 5);
  const script = await bundleForHermes(join(__dirname, 'hermes_entry.ts'));
  const hermes = JSON.parse(runInHermes(script)) as EngineRatios;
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
}
