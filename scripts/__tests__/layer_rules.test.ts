/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The layers are held by lint: each case adds one import to a real module and expects the rule
// and the zone that name it to fire. ESLint runs in a Node of its own, as the lint command does
// (its config loader and resolvers do not work inside Jest's module system), once for all cases.
const root = join(__dirname, '..', '..');

/**
 * One source to lint. `text` is the whole module as ESLint should see it and `file` is the path it
 * is judged under, so the text may differ from what is on disk. The path is relative to the root
 * in the layer cases and absolute in the cycle case.
 */
interface LintCase {
  file: string;
  text: string;
}

/**
 * The two fields the child process keeps of an ESLint message. `ruleId` is null when no rule
 * produced the message, as with a syntax error.
 */
interface LintError {
  ruleId: string | null;
  message: string;
}

/**
 * The script the child runs through `node -e`. It reads the cases as JSON from stdin, lints them
 * one by one with a single ESLint instance, and writes one array of errors per case, in the order
 * given. Severity 2 is "error", so warnings are dropped before they reach the tests. Only the
 * result may go to stdout, since the parent parses all of it as JSON; a failure goes to stderr
 * with exit code 2.
 */
const LINT_CASES = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint();
  const errors = [];
  for (const { file, text } of cases) {
    const [result] = await eslint.lintText(text, { filePath: file });
    errors.push(
      result.messages
        .filter((m) => m.severity === 2)
        .map(({ ruleId, message }) => ({ ruleId, message })),
    );
  }
  process.stdout.write(JSON.stringify(errors));
})().catch((error) => {
  console.error(error);
  process.exit(2);
});
`;

/**
 * Lints all the cases in one child process and resolves to their errors by position: entry i
 * belongs to `cases[i]`, and a case without errors gives an empty array. Starting Node and loading
 * the ESLint config is paid once per call, so batch the cases instead of calling this for each.
 */
function lintErrors(cases: LintCase[]): Promise<LintError[][]> {
  return new Promise((resolve, reject) => {
    // Running from the root lets ESLint find the project's config and resolve the relative `file`
    // paths. The 16 MiB buffer replaces Node's smaller default, beyond which the child would be
    // killed and the call would end in an error.
    const child = execFile(
      process.execPath,
      ['-e', LINT_CASES],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // Set when the child cannot start, exits with a code other than 0 or overruns the buffer.
        // Its stderr is added because that is where the script prints the ESLint failure itself.
        // Lint errors found in a case do not come this way: they are ordinary output.
        if (error) return reject(new Error(`${error.message}\n${stderr}`));
        resolve(JSON.parse(stdout) as LintError[][]);
      },
    );
    // `end` also closes the pipe, and the script's `readFileSync(0)` returns only at end of input;
    // with a plain `write` both processes would wait for each other. Stdin also keeps whole source
    // files out of the command line, whose length is limited.
    child.stdin?.end(JSON.stringify(cases));
  });
}

/**
 * Builds a case from the module's current source with `line` added at the end, leaving the file on
 * disk untouched. An import is valid after other top-level statements, and the newline in front
 * keeps it apart from a last line that has none.
 */
const withImport = (file: string, line: string): LintCase => ({
  file,
  text: `${readFileSync(join(root, file), 'utf8')}\n${line}\n`,
});

/**
 * The rule ids exactly as ESLint reports them, since the tests compare them for equality. In the
 * cases below, the first goes with imports of the project's own modules by relative path, the
 * second with packages such as `react`.
 */
const PATHS = 'import/no-restricted-paths';
const PACKAGES = 'no-restricted-imports';

// name, module, the import added to it, the rule, a part of the zone's message.
const breaks: [string, string, string, string, string][] = [
  [
    'the platform layer importing the app',
    'src/platform/frame.ts',
    "import { settings } from '../settings';\nexport const probe = settings;",
    PATHS,
    'src/platform/ imports',
  ],
  [
    'a platform sub-folder importing the app, spelt ./../../',
    'src/platform/http/entity_tag.ts',
    "import { Observable } from './../../observable';\nexport const probe = Observable;",
    PATHS,
    'src/platform/ imports',
  ],
  [
    'a platform sub-folder importing a widget',
    'src/platform/overlays/modal_focus.ts',
    "import { AppDialog } from '../../widgets/app_dialog';\nexport const probe = AppDialog;",
    PATHS,
    'src/platform/ imports',
  ],
  [
    "a platform test importing the screens' test support",
    'src/platform/http/__tests__/charset.test.ts',
    "import { FakeHttp } from '../../../test_support/fake_http';\nexport const probe = FakeHttp;",
    PATHS,
    'src/platform/ imports',
  ],
  [
    'the JSON modules importing the overlay stack',
    'src/json/values.ts',
    "import { useOverlay } from '../platform/overlays/overlay_stack';\nexport const probe = useOverlay;",
    PATHS,
    'src/json/ imports',
  ],
  [
    'the JSON modules importing the catalogue, spelt ./../',
    'src/json/scanner.ts',
    "import { PRICE_KEYS } from './../catalogue/product_record';\nexport const probe = PRICE_KEYS;",
    PATHS,
    'src/json/ imports',
  ],
  [
    'React in the JSON modules',
    'src/json/text_forms.ts',
    "import { useState } from 'react';\nexport const probe = useState;",
    PACKAGES,
    'without React',
  ],
  [
    'React Native in the catalogue',
    'src/catalogue/product_filter.ts',
    "import { View } from 'react-native';\nexport const probe = View;",
    PACKAGES,
    'without React',
  ],
  [
    'the catalogue importing store_scope',
    'src/catalogue/price_rules.ts',
    "import { useStores } from '../store_scope';\nexport const probe = useStores;",
    PATHS,
    'src/catalogue/ imports',
  ],
  [
    'the catalogue importing the theme',
    'src/catalogue/photo_rules.ts',
    "import { ACCENT } from '../theme';\nexport const probe = ACCENT;",
    PATHS,
    'src/catalogue/ imports',
  ],
  [
    'the catalogue importing the navigation, spelt ./../',
    'src/catalogue/product_share.ts',
    "import { navigationRef } from './../navigation';\nexport const probe = navigationRef;",
    PATHS,
    'src/catalogue/ imports',
  ],
  [
    'the catalogue importing a widget',
    'src/catalogue/price_rules.ts',
    "import { LoadingIndicator } from '../widgets/loading_indicator';\nexport const probe = LoadingIndicator;",
    PATHS,
    'src/catalogue/ imports',
  ],
  [
    'the catalogue importing the grid',
    'src/catalogue/product_filter.ts',
    "import { wrappedLines } from '../grid/card_lines';\nexport const probe = wrappedLines;",
    PATHS,
    'src/catalogue/ imports',
  ],
  [
    'the catalogue importing a screen',
    'src/catalogue/visible_list.ts',
    "import { _buildBody } from '../catalogue_body';\nexport const probe = _buildBody;",
    PATHS,
    'src/catalogue/ imports',
  ],
  [
    "the catalogue importing a platform module's .web twin",
    'src/catalogue/catalogue_fallback.ts',
    "import { savedCatalogueStorage } from '../platform/saved_catalogue.web';\nexport const probe = savedCatalogueStorage;",
    PATHS,
    '`.web` twin',
  ],
  [
    'the catalogue importing a web-only platform module by its plain name',
    'src/catalogue/feed_source.ts',
    "import '../platform/http/early_feed_worker';",
    PATHS,
    '`.web` twin',
  ],
  [
    "the grid importing a widget's type",
    'src/grid/card_lines.ts',
    "import type { ProductListProps } from '../widgets/product_list_types';\nexport type Probe = ProductListProps;",
    PATHS,
    'below the widgets',
  ],
  [
    'the grid importing a widget in a sub-folder',
    'src/grid/draw_span.ts',
    "import { ProductDetailsHost } from '../widgets/sheet/product_details';\nexport const probe = ProductDetailsHost;",
    PATHS,
    'below the widgets',
  ],
  [
    'the grid importing store_scope, spelt ./../',
    'src/grid/masonry_placer.ts',
    "import { useStores } from './../store_scope';\nexport const probe = useStores;",
    PATHS,
    'not the stores',
  ],
  [
    'the grid importing a screen',
    'src/grid/scroll_rest.ts',
    "import { Inicio } from '../inicio';\nexport const probe = Inicio;",
    PATHS,
    'no screen',
  ],
  [
    'the grid importing the catalogue state',
    'src/grid/grid_model.ts',
    "import { VisibleListFilter } from '../catalogue/visible_list';\nexport const probe = VisibleListFilter;",
    PATHS,
    'catalogue state',
  ],
  [
    'a .web grid module importing feed_source',
    'src/grid/text_measure.web.ts',
    "import { requestFeed } from '../catalogue/feed_source';\nexport const probe = requestFeed;",
    PATHS,
    'catalogue state',
  ],
  [
    'a widget importing the catalogue state',
    'src/widgets/loading_indicator.tsx',
    "import { PRODUCTOS_POR_PAGINA } from '../catalogue/principal_state';\nexport const probe = PRODUCTOS_POR_PAGINA;",
    PATHS,
    'Widgets never import the catalogue state',
  ],
  [
    'a widget importing the catalogue state, spelt ./../',
    'src/widgets/loading_indicator.tsx',
    "import { PRODUCTOS_POR_PAGINA } from './../catalogue/principal_state';\nexport const probe = PRODUCTOS_POR_PAGINA;",
    PATHS,
    'Widgets never import the catalogue state',
  ],
  [
    'a widget in a sub-folder importing feed_source',
    'src/widgets/sheet/details_rows.tsx',
    "import { requestFeed } from '../../catalogue/feed_source';\nexport const probe = requestFeed;",
    PATHS,
    'Widgets never import the catalogue state',
  ],
  [
    "a widget's .web twin importing the catalogue's hook",
    'src/widgets/product_card.web.tsx',
    "import { useCatalogueState } from '../catalogue/use_catalogue_state';\nexport const probe = useCatalogueState;",
    PATHS,
    'Widgets never import the catalogue state',
  ],
  [
    'a widget importing the scroll controller the long way round',
    'src/widgets/filters/filter_bar.tsx',
    "import { animationFrames } from '../../../src/catalogue/scroll_controller';\nexport const probe = animationFrames;",
    PATHS,
    'Widgets never import the catalogue state',
  ],
  [
    'a widget importing a screen',
    'src/widgets/loading_indicator.tsx',
    "import { Principal } from '../principal';\nexport const probe = Principal;",
    PATHS,
    'Widgets never import a screen',
  ],
  [
    'a widget in a sub-folder importing a screen',
    'src/widgets/photos/zoom_rules.ts',
    "import { _buildBody } from '../../catalogue_body';\nexport const probe = _buildBody;",
    PATHS,
    'Widgets never import a screen',
  ],
];

// Imports the layers allow: the rules must not be broader than the layers they hold.
const passes: [string, LintCase][] = [
  ...[
    // It reaches into a sub-folder of the layer.
    'src/platform/saved_catalogue.ts',
    'src/platform/http/http.web.ts',
    'src/platform/http/__tests__/http_web.test.ts',
    'src/json/values.ts',
    'src/catalogue/product_filter.ts',
    // The entry models and the web API's types.
    'src/catalogue/classification_slots.ts',
    // React, and platform modules with a `.web` twin by their plain names.
    'src/catalogue/use_catalogue_state.ts',
    'src/grid/grid_window.ts',
    'src/grid/card_height_learner.web.ts',
    // The grid, the stores and the theme.
    'src/widgets/product_list.web.tsx',
    'src/widgets/sheet/details_actions.tsx',
  ].map((file): [string, LintCase] => [
    `${file} as it stands`,
    { file, text: readFileSync(join(root, file), 'utf8') },
  ]),
  [
    'a platform sub-folder importing another',
    withImport(
      'src/platform/http/entity_tag.ts',
      "import { useOverlay } from '../overlays/overlay_stack';\nexport const probe = useOverlay;",
    ),
  ],
  [
    'the catalogue importing a platform module with a .web twin by its plain name',
    withImport(
      'src/catalogue/catalogue_fallback.ts',
      "import { savedCatalogueStorage } from '../platform/saved_catalogue';\nexport const probe = savedCatalogueStorage;",
    ),
  ],
];

describe('the layer rules', () => {
  // Errors by case name, filled once in `beforeAll`. Names must be unique across `breaks` and
  // `passes`: a repeated one would overwrite the earlier result, and both tests would then read
  // the later one.
  const results = new Map<string, LintError[]>();

  beforeAll(async () => {
    // Both lists become [name, case] pairs in one array, so a single run covers them; the rule and
    // zone of a break are left for its test to check.
    const cases = [
      ...breaks.map(([name, file, line]): [string, LintCase] => [name, withImport(file, line)]),
      ...passes,
    ];
    const errors = await lintErrors(cases.map(([, lintCase]) => lintCase));
    // Position is the only link between a case and its errors, so the script must push one entry
    // per case, even an empty one.
    cases.forEach(([name], i) => results.set(name, errors[i]));
  }, 120_000);

  it.each(breaks)('%s fails lint', (name, _file, _line, rule, zone) => {
    // Rule and zone must match within the same error, so the right rule firing for another zone
    // does not count. Other errors the probe line causes are tolerated.
    expect(results.get(name)).toContainEqual({
      ruleId: rule,
      message: expect.stringContaining(zone),
    });
  });

  it.each(passes.map(([name]) => name))('%s passes lint', (name) => {
    // Stricter than the layer rules alone: an error of any rule, or a syntax error, fails the
    // case. This is why the added lines also export what they import, instead of leaving it
    // unused.
    expect(results.get(name)).toEqual([]);
  });

  it('a cycle fails lint', async () => {
    // The cycle rule reads the imported modules from disk, so both ends of this one are files.
    const dir = mkdtempSync(join(root, 'src', 'catalogue', 'cycle-probe-'));
    // The probe folder sits in the real source tree, so it has to go even when linting or the
    // expectation fails.
    try {
      // The smallest cycle: `a.ts` imports `b.ts`, which imports `a.ts` back.
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
      const file = join(dir, 'a.ts');
      // Linting one end is enough, as the rule follows `./b` from there and arrives back at
      // `a.ts`. The single case yields a single entry, hence the destructuring.
      const [errors] = await lintErrors([{ file, text: readFileSync(file, 'utf8') }]);
      expect(errors.map((e) => e.ruleId)).toContain('import/no-cycle');
    } finally {
      // `recursive` removes the two files with the folder, and `force` keeps a path that is
      // already gone from raising an error that would hide the test's own.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
