// Builds the feed worker's script, which the web build serves as it stands from public/. The
// script is kept in the repo, so every build of the app has it; a test holds it to its sources.
import { build } from 'esbuild';
import { join } from 'node:path';

import { keepBuiltFile, runBuildScript } from './kept_file';

const ROOT = join(__dirname, '..');
export const FEED_WORKER_ENTRY = 'src/feed_worker.web.ts';
export const FEED_WORKER_SCRIPT = join(ROOT, 'public/feed_worker.js');

const BANNER =
  `// Built from ${FEED_WORKER_ENTRY} by scripts/build_feed_worker.ts ` +
  '(npm run build:feed-worker); do not edit.';

/** The worker's script as its sources give it now. */
export async function feedWorkerSource(): Promise<string> {
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: [FEED_WORKER_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // As the web build resolves: a module's web twin first.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    charset: 'utf8',
    legalComments: 'none',
    banner: { js: BANNER },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

// With --check, only says whether the kept script is what its sources build.
async function main(check: boolean) {
  keepBuiltFile(FEED_WORKER_SCRIPT, await feedWorkerSource(), 'npm run build:feed-worker', check);
}

runBuildScript(module, main);
