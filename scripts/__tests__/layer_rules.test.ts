/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The layers are held by lint: each case adds one import to a real module and expects the rule
// that names it to fire. ESLint runs as the lint command does (its config loader and resolvers
// do not work inside Jest's module system).
const root = join(__dirname, '..', '..');
const bin = join(root, 'node_modules', '.bin', 'eslint');

function rulesFiredBy(
  file: string,
  extra: string,
  text = `${readFileSync(join(root, file), 'utf8')}\n${extra}\n`,
): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      bin,
      ['--stdin', '--stdin-filename', file, '--format', 'json'],
      { cwd: root },
      (error, stdout) => {
        // Exit code 1 means lint errors were found; anything else is a broken run.
        if (error && error.code !== 1) return reject(error);
        const [result] = JSON.parse(stdout) as {
          messages: { ruleId: string; severity: number }[];
        }[];
        resolve(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId));
      },
    );
    child.stdin?.end(text);
  });
}

describe('the layer rules', () => {
  it.each([
    [
      'React Native in the catalogue',
      'src/catalogue/product_filter.ts',
      "import { View } from 'react-native';\nexport const probe = View;",
      'no-restricted-imports',
    ],
    [
      'React in the JSON modules',
      'src/json/text_forms.ts',
      "import { useState } from 'react';\nexport const probe = useState;",
      'no-restricted-imports',
    ],
    [
      'a widget in the catalogue',
      'src/catalogue/price_rules.ts',
      "import { LoadingIndicator } from '../widgets/loading_indicator';\nexport const probe = LoadingIndicator;",
      'no-restricted-imports',
    ],
    [
      'the catalogue state in a widget',
      'src/widgets/loading_indicator.tsx',
      "import { PrincipalState } from '../catalogue/principal_state';\nexport const probe = PrincipalState;",
      'no-restricted-imports',
    ],
    [
      'a screen in a widget',
      'src/widgets/loading_indicator.tsx',
      "import { Principal } from '../principal';\nexport const probe = Principal;",
      'no-restricted-imports',
    ],
  ])('%s fails lint', async (_name, file, extra, rule) => {
    expect(await rulesFiredBy(file, extra)).toContain(rule);
  });

  it('a cycle fails lint', async () => {
    // The cycle rule reads the imported modules from disk, so both ends of this one are files.
    const dir = mkdtempSync(join(root, 'src', 'catalogue', 'cycle-probe-'));
    try {
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
      const file = join(dir, 'a.ts');
      expect(await rulesFiredBy(file, '', readFileSync(file, 'utf8'))).toContain('import/no-cycle');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the modules as they stand pass', async () => {
    expect(await rulesFiredBy('src/catalogue/product_filter.ts', '')).toEqual([]);
  });
});
