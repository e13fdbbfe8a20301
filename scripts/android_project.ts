// What prebuild is given and what Gradle merges: the native project's template (the SDK 56 one
// installed as a dev dependency, packed for `expo prebuild --template`; without it prebuild takes
// the template inside the expo package, which this release ships for SDK 57 and React Native
// 0.86), a throw-away copy of the app, and the manifests of the native modules it links.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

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

/** The manifests of the native modules the build links, which Gradle merges into the app's. */
export function moduleManifests(): string[] {
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  const dirs = new Set<string>();
  for (const mod of JSON.parse(out).modules as { projects?: { sourceDir: string }[] }[]) {
    for (const project of mod.projects ?? []) dirs.add(project.sourceDir);
  }
  // React Native community modules are linked by the React Native Gradle plugin.
  const rn = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  for (const dep of Object.values(JSON.parse(rn).dependencies ?? {}) as {
    platforms?: { android?: { sourceDir?: string } | null };
  }[]) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  return [...dirs]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** The repo's files (tracked and not ignored) copied into `into`, node_modules linked. */
export function copyProject(into: string): void {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && !f.startsWith('node_modules/') && existsSync(join(ROOT, f)));
  for (const file of files) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    cpSync(join(ROOT, file), join(into, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
}
