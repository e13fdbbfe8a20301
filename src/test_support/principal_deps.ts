// The catalogue state's outside world in tests: real timers (fake ones where a test installs
// them), frames held until the test runs them, and the log kept.
import type { PrincipalDeps } from '../catalogue/principal_state';
import { ScrollController } from '../catalogue/scroll_controller';

export function testPrincipalDeps(
  api: PrincipalDeps['api'],
  extra: Partial<PrincipalDeps> = {},
): { deps: PrincipalDeps; frames: (() => void)[]; logs: string[] } {
  const frames: (() => void)[] = [];
  const logs: string[] = [];
  const deps: PrincipalDeps = {
    api,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    afterNextFrame: (cb) => frames.push(cb),
    scrollController: new ScrollController(),
    debugPrint: (msg) => logs.push(msg),
    ...extra,
  };
  return { deps, frames, logs };
}
