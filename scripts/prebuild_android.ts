// `expo prebuild --platform android --clean` with the SDK 56 template: writes android/ here.
// Run with `npm run prebuild:android`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packAndroidTemplate } from './android_project';

const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'android-template-'));
try {
  const template = packAndroidTemplate(dir);
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--clean', '--template', template],
    { cwd: join(__dirname, '..'), stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
