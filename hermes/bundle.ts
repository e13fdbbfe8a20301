// Builds a TypeScript entry into one script for a Hermes VM and runs it. Each source file goes
// through babel-preset-expo as Metro's Android build sends it. The VM is the app's own engine
// (the Hermes that React Native 0.85.3 ships), found by HERMES_VM or beside the repo in
// ../shared/hermes/hermes, and gets the app's own transform profile (hermes-stable). Without it
// the 2022 VM of hermes-engine-cli stands in, with a printed warning: that VM predates classes,
// async functions, named capture groups and `u` regexps, so its code is lowered (hermes-v0).
// esbuild only joins the files (target esnext: it lowers nothing itself).
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

const ROOT = join(__dirname, '..');
const OLD_VM = join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

export interface HermesVm {
  path: string;
  /** The app's engine, or the old stand-in. */
  appEngine: boolean;
  profile: 'hermes-stable' | 'hermes-v0';
}

let chosen: HermesVm | null = null;

/** The app's engine when it can be found, else the old VM after a printed warning. */
export function hermesVm(): HermesVm {
  if (chosen) return chosen;
  const named = process.env.HERMES_VM;
  const candidates = named ? [resolve(named)] : [resolve(ROOT, '../shared/hermes/hermes')];
  const found = candidates.find((path) => existsSync(path));
  if (found) {
    chosen = { path: found, appEngine: true, profile: 'hermes-stable' };
  } else {
    console.warn(
      `WARNING: the app's Hermes VM is not at ${candidates.join(', ')} (set HERMES_VM to it); ` +
        'running on hermes-engine-cli 0.12.0, a 2022 VM with other ratios.',
    );
    chosen = { path: OLD_VM, appEngine: false, profile: 'hermes-v0' };
  }
  return chosen;
}

function expoBabel(profile: HermesVm['profile']): Plugin {
  return {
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
          presets: [['babel-preset-expo', { unstable_transformProfile: profile }]],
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
}

/** The entry bundled into one script for the chosen VM; returns its path. */
export async function bundleForHermes(entry: string): Promise<string> {
  const vm = hermesVm();
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'esnext',
    plugins: [expoBabel(vm.profile)],
    logLevel: 'silent',
  });
  const dir = join(process.env.TMPDIR || tmpdir(), 'hermes-bundles');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, basename(entry).replace(/\.tsx?$/, `.${vm.profile}.js`));
  writeFileSync(file, result.outputFiles[0].text);
  return file;
}

/** Runs a script in the Hermes VM (optimised, no JIT) and returns what it printed. */
export function runInHermes(file: string, extra: readonly string[] = []): string {
  const run = spawnSync(hermesVm().path, ['-O', '-w', ...extra, file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`hermes ${file} failed:\n${run.stderr}${run.stdout}`);
  return run.stdout;
}
