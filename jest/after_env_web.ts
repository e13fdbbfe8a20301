import { cleanupDom } from '../src/test_support/dom_render';

// Before the shared clean-up and its check of error prints: what an unmount prints belongs to
// the test that rendered.
afterEach(() => cleanupDom());
