/*
 * Checks the order in which shareText tries the browser's means: Web Share first, then the
 * clipboard when that is absent or refuses. Closing the share sheet counts as an answer, so
 * nothing is copied then.
 */
import { shareText as browserShareText } from '../share.web';

describe('in the browser', () => {
  // A navigator of this test's own: the test runs outside a browser.
  const nav: { share?: unknown; clipboard?: unknown } = {};
  // The name is what tells a closed sheet from a refusal, which falls back to copying.
  const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
  let writeText: jest.Mock;
  beforeEach(() => {
    writeText = jest.fn(() => Promise.resolve());
    nav.clipboard = { writeText };
    // nav outlives each test, so a share left by an earlier row would defeat 'no Web Share'.
    delete nav.share;
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });

  test.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    ['Web Share', () => Promise.resolve(), 'shared', false],
    ['Web Share closed by the user', () => Promise.reject(aborted), 'dismissed', false],
    ['Web Share refused', () => Promise.reject(new Error('NotAllowed')), 'copied', true],
    ['no Web Share', undefined, 'copied', true],
  ])('%s', async (_, share, outcome, copied) => {
    if (share) nav.share = jest.fn(share);
    await expect(browserShareText('A1\nPrecio')).resolves.toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [['A1\nPrecio']] : []);
  });

  test('a clipboard that refuses', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    await expect(browserShareText('A1')).resolves.toBe('failed');
  });
});
