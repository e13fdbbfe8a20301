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

/**
 * A page script, installed after the bench's own marks (`window.__bench`): notes when the first
 * product card has been painted: the frame it first appears in, laid out and painted.
 */
export function watchFirstCard() {
  const w = window as unknown as { __bench: { firstCard: number | null } };
  const watch = new MutationObserver(() => {
    if (w.__bench.firstCard !== null) return;
    if (document.querySelector('[data-testid="product-card"]')) {
      w.__bench.firstCard = -1;
      // Posted from the frame's rAF, the message runs once that frame is laid out and painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__bench.firstCard = performance.now());
        channel.port2.postMessage(null);
      });
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * The same, for a grid that first draws a card hidden to measure it (masonic's first pass): the
 * first card counts once no element holding it is hidden, read from the inline styles so that the
 * watch lays nothing out.
 */
export function watchShownFirstCard() {
  const w = window as unknown as { __bench: { firstCard: number | null } };
  const watch = new MutationObserver(() => {
    if (w.__bench.firstCard !== null) return;
    const cards = Array.from(document.querySelectorAll('[data-testid="product-card"]'));
    if (cards.some((card) => card.closest('[style*="visibility: hidden"]') === null)) {
      w.__bench.firstCard = -1;
      watch.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__bench.firstCard = performance.now());
        channel.port2.postMessage(null);
      });
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    }),
  );
}
