// Runs the engine case table under Node and inside the Hermes VM and fails on any difference.
// Run with `npx tsx hermes/check.ts`.
import { join } from 'node:path';

import { runCases } from './cases';
import { bundleForHermes, runInHermes } from './bundle';

async function main(): Promise<void> {
  const node = runCases();
  const script = await bundleForHermes(join(__dirname, 'cases_entry.ts'));
  const hermes = JSON.parse(runInHermes(script)) as Record<string, unknown>;
  let differences = 0;
  for (const [name, expected] of Object.entries(node)) {
    const a = JSON.stringify(expected);
    const b = JSON.stringify(hermes[name]);
    if (a !== b) {
      differences++;
      console.error(`${name}\n  node:   ${a}\n  hermes: ${b}`);
    }
  }
  if (differences) {
    console.error(`${differences} of ${Object.keys(node).length} cases differ under Hermes`);
    process.exitCode = 1;
  } else {
    console.log(`hermes: ${Object.keys(node).length} cases as under Node`);
  }
}

void main();
