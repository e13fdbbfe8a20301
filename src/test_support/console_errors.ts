import { format } from 'node:util';

// An error print is a fault (an update outside act, a failed prop type, a key warning): every
// test fails on one unless it says beforehand which print it expects.

let expected: { pattern: RegExp; seen: boolean }[] = [];
let unexpected: string[] = [];

/**
 * The current test expects an error print matching `pattern` (a library's own notice it cannot
 * avoid): it is kept, not printed, and the test fails if it never comes.
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: false });
}

/** Where the print came from, past the renderer's own frames, to find the update's cause. */
function origin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  const own = frames.filter(
    (f) => !/react-test-renderer|react\.development|console_errors/.test(f),
  );
  return own.slice(0, 8).join('\n');
}

function record(...args: unknown[]): void {
  const text = format(...args);
  const match = expected.find((e) => e.pattern.test(text));
  if (match) match.seen = true;
  else unexpected.push(`${text}\n${origin()}`);
}

function takeFaults(): string[] {
  const faults = [
    ...unexpected.map((text) => `Unexpected error print:\n${text}`),
    ...expected.filter((e) => !e.seen).map((e) => `Expected an error print matching ${e.pattern}`),
  ];
  expected = [];
  unexpected = [];
  return faults;
}

/** Installed once per test file by the Jest set-up. */
export function failOnConsoleError(): void {
  // Assigned, not spied: a suite's jest.restoreAllMocks() must not take it away.
  console.error = record;
  afterEach(() => {
    const faults = takeFaults();
    if (faults.length > 0) throw new Error(faults.join('\n\n'));
  });
  afterAll(() => {
    const faults = takeFaults();
    if (faults.length > 0) throw new Error(`After the last test:\n${faults.join('\n\n')}`);
  });
}
