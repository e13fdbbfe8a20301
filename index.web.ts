import { startEarlyFeed } from './src/platform/http/early_feed';
import { NOMBRE_KEY, PERFIL_KEY } from './src/stored_keys';
import { productosAddress } from './src/web_api';

// The toolkit sets up the loader of later scripts in its own start-up, which is in the app's code,
// the second script below; so this first one sets it up. Required rather than imported: only its
// side effect is wanted, and its sources do not pass the app's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// As on the phone (index.ts), with one difference: the app's code is a second script, asked for
// at once, so the browser reads and compiles it while the feed's request goes out; the app starts
// once both are under way.
const sending = startEarlyFeed(productosAddress(), [NOMBRE_KEY, PERFIL_KEY]);
const app = import('./src/main');
void Promise.all([app, sending]).then(([loaded]) => loaded.main());
