// A file built from the sources and kept in the repo: written by its build command, or with
// --check only compared with what the sources build now.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

/** Writes `built` to `file`, or with `check` exits with 1 when the kept file differs from it. */
export function keepBuiltFile(
  file: string,
  built: string | Buffer,
  command: string,
  check: boolean,
) {
  if (!check) {
    writeFileSync(file, built);
    return;
  }
  if (!readFileSync(file).equals(Buffer.from(built))) {
    console.error(`${relative(process.cwd(), file)} is out of date: run ${command}`);
    process.exit(1);
  }
}

/** Runs a build script's `main` when the script is run itself, with its --check flag. */
export function runBuildScript(module: NodeJS.Module, main: (check: boolean) => Promise<void>) {
  if (require.main !== module) return;
  main(process.argv.includes('--check')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
