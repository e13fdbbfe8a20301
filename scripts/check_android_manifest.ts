// Generates the native Android project in a throw-away copy of the app and checks what app.json
// and the config plugins put into it: identity, orientation, permissions, package visibility,
// cleartext, splash, keyboard mode and the backup rules, from the SDK 56 template. Prints each
// line that differs and exits 1 on any.
// Run with `npx tsx scripts/check_android_manifest.ts`; the repo is left as it was.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  SAVED_CATALOGUE_FILE,
  SAVED_CATALOGUE_PARTIAL,
} from '../src/platform/saved_catalogue_file';
import { copyProject, moduleManifests, packAndroidTemplate } from './android_project';

const ROOT = join(__dirname, '..');

const EXPECTED = {
  packageId: 'cr.norda.catalogo',
  label: 'Norda Catálogo',
  /** What the release manifest asks for, after the modules' own manifests are merged in. */
  permissions: ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'],
  softInputMode: 'adjustPan',
  splashBackground: '#000000',
  primaryColor: '#2196F3',
};

interface Failure {
  file: string;
  expected: string;
  /** The generated line that differs, or null when the expected line is missing. */
  found: string | null;
  line?: number;
}

class Project {
  constructor(readonly dir: string) {}

  read(file: string): string {
    const path = join(this.dir, file);
    return existsSync(path) ? readFileSync(path, 'utf8') : '';
  }

  /** The first line of `file` matching `pattern`, with its number. */
  find(file: string, pattern: RegExp): { text: string; line: number } | null {
    const lines = this.read(file).split('\n');
    const at = lines.findIndex((line) => pattern.test(line));
    return at < 0 ? null : { text: lines[at].trim(), line: at + 1 };
  }
}

const MAIN = 'android/app/src/main/AndroidManifest.xml';
const DEBUG = 'android/app/src/debug/AndroidManifest.xml';
const RES = 'android/app/src/main/res';

function attr(line: string, name: string): string | null {
  return new RegExp(`${name}="([^"]*)"`).exec(line)?.[1] ?? null;
}

/** One expectation on one line: the line found by `locate` must satisfy `ok`. */
function expectLine(
  p: Project,
  out: Failure[],
  file: string,
  locate: RegExp,
  expected: string,
  ok: (line: string) => boolean,
): void {
  const hit = p.find(file, locate);
  if (!hit) out.push({ file, expected, found: null });
  else if (!ok(hit.text)) out.push({ file, expected, found: hit.text, line: hit.line });
}

function permissionsOf(xml: string): { kept: string[]; removed: string[] } {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const m of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attr(m[0], 'android:name');
    if (name) (/tools:node="remove"/.test(m[0]) ? removed : kept).push(name);
  }
  return { kept: kept.sort(), removed: removed.sort() };
}

function checkProject(p: Project, libraryManifests: string[]): Failure[] {
  const out: Failure[] = [];
  const gradle = 'android/app/build.gradle';
  expectLine(p, out, gradle, /^\s*applicationId\b/, `applicationId '${EXPECTED.packageId}'`, (l) =>
    l.includes(`'${EXPECTED.packageId}'`),
  );
  expectLine(p, out, gradle, /^\s*namespace\b/, `namespace '${EXPECTED.packageId}'`, (l) =>
    l.includes(`'${EXPECTED.packageId}'`),
  );
  expectLine(
    p,
    out,
    'android/gradle.properties',
    /^hermesEnabled=/,
    'hermesEnabled=true',
    (l) => l === 'hermesEnabled=true',
  );
  expectLine(
    p,
    out,
    `${RES}/values/strings.xml`,
    /name="app_name"/,
    `<string name="app_name">${EXPECTED.label}</string>`,
    (l) => l.includes(`>${EXPECTED.label}<`),
  );
  expectLine(p, out, MAIN, /<application\b/, 'android:label="@string/app_name"', (l) =>
    l.includes('android:label="@string/app_name"'),
  );

  // The release build merges only the main manifest with the modules' own.
  expectLine(
    p,
    out,
    MAIN,
    /<application\b/,
    'no android:usesCleartextTraffic="true"',
    (l) => !/usesCleartextTraffic="true"/.test(l),
  );
  expectLine(
    p,
    out,
    MAIN,
    /<application\b/,
    'no android:networkSecurityConfig',
    (l) => !/networkSecurityConfig/.test(l),
  );
  for (const variant of ['release', 'main']) {
    const file = `android/app/src/${variant}/res/xml/network_security_config.xml`;
    if (p.read(file)) out.push({ file, expected: 'no network security config', found: 'present' });
  }
  if (p.read('android/app/src/release/AndroidManifest.xml')) {
    out.push({
      file: 'android/app/src/release/AndroidManifest.xml',
      expected: 'no release-only manifest',
      found: 'present',
    });
  }
  // Debug builds talk to the sample web API on the emulator's host (http://10.0.2.2).
  expectLine(
    p,
    out,
    DEBUG,
    /<application\b/,
    'android:usesCleartextTraffic="true" (debug only)',
    (l) => /usesCleartextTraffic="true"/.test(l),
  );

  expectLine(
    p,
    out,
    MAIN,
    /<activity\b[^>]*\.MainActivity"/,
    'android:screenOrientation="portrait"',
    (l) => attr(l, 'android:screenOrientation') === 'portrait',
  );
  expectLine(
    p,
    out,
    MAIN,
    /<activity\b[^>]*\.MainActivity"/,
    `android:windowSoftInputMode="${EXPECTED.softInputMode}"`,
    (l) => attr(l, 'android:windowSoftInputMode') === EXPECTED.softInputMode,
  );
  expectLine(
    p,
    out,
    MAIN,
    /<activity\b[^>]*\.MainActivity"/,
    'android:theme="@style/Theme.App.SplashScreen"',
    (l) => attr(l, 'android:theme') === '@style/Theme.App.SplashScreen',
  );

  // canOpenURL for the WhatsApp address (https) needs this query on Android 11 and later.
  const main = p.read(MAIN);
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(main)?.[1] ?? '';
  const httpsView = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(
    ([, intent]) =>
      intent.includes('android:name="android.intent.action.VIEW"') &&
      intent.includes('android:scheme="https"'),
  );
  if (!httpsView) {
    out.push({
      file: MAIN,
      expected: '<queries><intent> VIEW with <data android:scheme="https"/>',
      found: null,
    });
  }

  const { kept, removed } = permissionsOf(main);
  const keptLine = kept.join(', ');
  if (keptLine !== EXPECTED.permissions.join(', ')) {
    out.push({
      file: MAIN,
      expected: `permissions ${EXPECTED.permissions.join(', ')}`,
      found: keptLine,
    });
  }
  for (const file of libraryManifests) {
    for (const name of permissionsOf(readFileSync(file, 'utf8')).kept) {
      if (!kept.includes(name) && !removed.includes(name)) {
        out.push({
          file,
          expected: 'every permission a module merges in kept or blocked in app.json',
          found: name,
        });
      }
    }
  }

  checkBackupRules(p, out);

  const colors = `${RES}/values/colors.xml`;
  expectLine(p, out, colors, /name="splashscreen_background"/, EXPECTED.splashBackground, (l) =>
    l.includes(`>${EXPECTED.splashBackground}<`),
  );
  expectLine(p, out, colors, /name="colorPrimary"/, EXPECTED.primaryColor, (l) =>
    l.includes(`>${EXPECTED.primaryColor}<`),
  );
  expectLine(
    p,
    out,
    `${RES}/values/styles.xml`,
    /windowSplashScreenAnimatedIcon/,
    '@drawable/splashscreen_logo',
    (l) => l.includes('>@drawable/splashscreen_logo<'),
  );
  // Release builds carry the production settings, and those speak only HTTPS.
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  for (const [name, value] of Object.entries(eas.build.production?.env ?? {})) {
    if (name.endsWith('_URL') && !value.startsWith('https://')) {
      out.push({ file: 'eas.json', expected: `${name} on https`, found: value });
    }
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const file = `${RES}/drawable-${density}/splashscreen_logo.png`;
    if (!existsSync(join(p.dir, file)))
      out.push({ file, expected: 'the splash logo', found: null });
  }
  return out;
}

/**
 * The saved catalogue (up to 50 MB, past the 25 MB quota of a cloud backup) and its partial
 * file stay out of every backup: Android 12 and later read dataExtractionRules (cloud backup
 * and device transfer), earlier ones fullBackupContent.
 */
function checkBackupRules(p: Project, out: Failure[]): void {
  const rules = [
    ['android:fullBackupContent', 'backup_rules', ['full-backup-content']],
    ['android:dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ] as const;
  for (const [attribute, name, sections] of rules) {
    expectLine(p, out, MAIN, /<application\b/, `${attribute}="@xml/${name}"`, (l) =>
      l.includes(`${attribute}="@xml/${name}"`),
    );
    const file = `${RES}/xml/${name}.xml`;
    const xml = p.read(file);
    for (const section of sections) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      for (const excluded of [SAVED_CATALOGUE_FILE, SAVED_CATALOGUE_PARTIAL]) {
        if (!body.includes(`<exclude domain="file" path="${excluded}" />`)) {
          out.push({ file, expected: `<${section}> excludes file ${excluded}`, found: null });
        }
      }
    }
  }
}

function main(): void {
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'android-prebuild-'));
  try {
    copyProject(dir);
    const template = packAndroidTemplate(dir);
    const args = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template'];
    const run = spawnSync('npx', [...args, template], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const log = `${run.stdout}\n${run.stderr}`;
    if (run.status !== 0) {
      console.error(log);
      throw new Error(`expo prebuild failed (exit ${run.status})`);
    }
    const failures = checkProject(new Project(dir), moduleManifests());
    // A key app.json still carries but SDK 56 no longer reads shows up as a prebuild warning;
    // a template of another SDK, as "instead of recommended" versions.
    for (const line of log.split('\n')) {
      if (/warn|no longer|deprecated|instead of recommended/i.test(line)) {
        failures.push({ file: 'app.json', expected: 'no prebuild warning', found: line.trim() });
      }
    }
    for (const f of failures) {
      const where = f.line ? `${f.file}:${f.line}` : f.file;
      console.error(`${where}\n  expected: ${f.expected}\n  found:    ${f.found ?? '(missing)'}`);
    }
    if (failures.length) process.exitCode = 1;
    else console.log('android manifest: as expected');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
