/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Every build loads the bundler's config first; a bad setting must stop it there.
const root = join(__dirname, '..', '..');

/**
 * Loads the config in a fresh Node process, so a failed load shows up as an exit code and stderr
 * text instead of ending the test run. `env` is spread last: a case's values win over inherited
 * ones.
 */
function loadBundlerConfig(env: Record<string, string>) {
  return spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

describe('build settings at build time', () => {
  it.each([
    [{ EXPO_PUBLIC_API_URL: 'http://evil.example' }, /EXPO_PUBLIC_API_URL: Dirección rechazada/],
    [{ EXPO_PUBLIC_WHATSAPP_NUMBER: '+50688887777' }, /EXPO_PUBLIC_WHATSAPP_NUMBER: se esperan 11/],
  ])('%j stops the build with the settings message', (env, message) => {
    const run = loadBundlerConfig(env);
    // An error nobody catches makes `node -e` exit with 1.
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
  });

  it('good settings let the build go on', () => {
    const run = loadBundlerConfig({ EXPO_PUBLIC_API_URL: 'https://api.example' });
    // Checked before the status, so a failed load shows its message in the test report.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
