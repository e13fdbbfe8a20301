// Builds a TypeScript entry into one script for the `hermes` VM of hermes-engine-cli and runs it.
// Each source file goes through babel-preset-expo as Metro's Android build sends it, with the
// preset's profile for the older engine (hermes-v0): that VM predates classes, async functions,
// named capture groups and `u` regexps, which the app's own profile (hermes-stable) leaves as
// written. esbuild only joins the files (target esnext: it lowers nothing itself).
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const ROOT = join(__dirname, '..');
export const HERMES = join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

const expoBabel: Plugin = {
  name: 'babel-preset-expo',
  setup(b) {
    b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
      // Metro lowers packages too; Babel's own helpers are already plain.
      if (args.path.includes('/node_modules/@babel/runtime/')) return undefined;
      const source = readFileSync(args.path, 'utf8');
      const out = await transformAsync(source, {
        filename: args.path,
        babelrc: false,
        configFile: false,
        presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0' }]],
        caller: {
          name: 'metro',
          bundler: 'metro',
          platform: 'android',
          engine: 'hermes',
          isDev: false,
        } as never,
        sourceType: 'unambiguous',
      });
      return { contents: out?.code ?? '', loader: 'js' };
    });
  },
};

/** The entry bundled into one script; returns its path. */
export async function bundleForHermes(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'esnext',
    plugins: [expoBabel],
    logLevel: 'silent',
  });
  const dir = join(process.env.TMPDIR || tmpdir(), 'hermes-bundles');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, basename(entry).replace(/\.tsx?$/, '.js'));
  writeFileSync(file, result.outputFiles[0].text);
  return file;
}

/** Runs a script in the Hermes VM (optimised, no JIT) and returns what it printed. */
export function runInHermes(file: string): string {
  const run = spawnSync(HERMES, ['-O', '-w', file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`hermes ${file} failed:\n${run.stderr}`);
  return run.stdout;
}
