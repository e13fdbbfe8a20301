// Imported first so its clean-up (unmounting what a test rendered) runs before the check below,
// which then also sees what an unmount prints.
import '@testing-library/react-native';

import { failOnConsoleError } from '../src/test_support/console_errors';

failOnConsoleError();
