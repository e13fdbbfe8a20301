// The native project's template: the SDK 56 one installed as a dev dependency, packed for
// `expo prebuild --template`. Without it prebuild takes the template inside the expo package,
// which this release ships for SDK 57 and React Native 0.86.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

const major = (pkg: string) =>
  (
    JSON.parse(readFileSync(join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version.split('.')[0];

/** Packs the template into `dir` and returns the tarball's path; throws if its SDK differs. */
export function packAndroidTemplate(dir: string): string {
  const template = major('expo-template-bare-minimum');
  const sdk = major('expo');
  if (template !== sdk) {
    throw new Error(`expo-template-bare-minimum is for SDK ${template}, expo is SDK ${sdk}`);
  }
  const name = execFileSync(
    'npm',
    ['pack', join(ROOT, 'node_modules/expo-template-bare-minimum'), '--pack-destination', dir],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, npm_config_loglevel: 'error' } },
  )
    .trim()
    .split('\n')
    .pop()!;
  return join(dir, name);
}
