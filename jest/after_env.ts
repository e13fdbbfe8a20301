import { cleanupAsync } from '@testing-library/react-native';

import { failOnConsoleError } from '../src/test_support/console_errors';

// The testing library's own clean-up first waits a turn of the event loop, in which a timer a
// test left (a field's placeholder, an animation's end) updates a tree no test looks at any more.
// Ours unmounts as soon as the test ends (jest.setup.js turns the library's off), and runs
// before the check below, which then also sees what an unmount prints.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => cleanupAsync());

failOnConsoleError();
