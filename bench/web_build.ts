// The web build a benchmark measures, exported against the sample web API on loopback.
import { execSync } from 'node:child_process';

export function buildWebApp(outDir: string, apiPort: number, extraFlags = ''): void {
  console.log(`building the web app against http://127.0.0.1:${apiPort} ...`);
  // EXPO_PUBLIC_* values are inlined and Metro's cache does not key on them, hence --clear.
  execSync(`npx expo export --platform web --output-dir ${outDir} ${extraFlags} --clear`, {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}` },
  });
}
