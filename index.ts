import { main } from './src/main';
import { startEarlyFeed } from './src/platform/http/early_feed';
import { NOMBRE_KEY, PERFIL_KEY } from './src/stored_keys';
import { productosAddress } from './src/web_api';

// With a user stored the catalogue opens first: its feed is asked for before the app is set up.
const sending = startEarlyFeed(productosAddress(), [NOMBRE_KEY, PERFIL_KEY]);
if (sending === null) void main();
else void sending.then(() => main());
