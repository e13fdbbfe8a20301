// The sample web API's options: defaults, the command line and the SAMPLE_API_* variables.
import { DEFAULT_SEED, DEFAULT_SIZE, MAX_SIZE, seedFromText } from './catalogue';
import { parseFaultOptions, type FaultSet } from './faults';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const FAULTS_PATH = '/__faults';

export interface SampleApiOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  size?: number;
  seed?: number;
  /**
   * Origin the feed's photo addresses point at, e.g. http://10.0.2.2:8787 for the Android
   * emulator. Defaults to the listen address.
   */
  publicOrigin?: string;
  /** Faults active from the start, e.g. { feed: 'status:500' }. */
  faults?: FaultSet;
  /** Serves GET/POST /__faults, for the tests that drive faults while it runs. Off by default. */
  faultSwitch?: boolean;
  /** The switch's token (X-Faults-Token); without it each run makes its own and prints it. */
  faultsToken?: string;
  /** Receives one line per request; null silences it. Defaults to console.log. */
  log?: ((line: string) => void) | null;
}

/** An http(s) origin such as http://10.0.2.2:8787; throws on anything with a path, query or user. */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `--public-origin expects an origin such as http://10.0.2.2:8787, not "${text}"`,
    );
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(
      `--public-origin expects an origin such as http://10.0.2.2:8787, not "${text}"`,
    );
  }
  return url.origin;
}

export interface CliOptions extends SampleApiOptions {
  quiet: boolean;
  help: boolean;
}

function wholeNumber(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${name} expects a whole number from 0 to ${max}, not "${text}"`);
  }
  return Number(text);
}

/** Reads the command line; flags win over the SAMPLE_API_* environment variables. */
export function parseCli(argv: string[], env: Record<string, string | undefined>): CliOptions {
  const values = new Map<string, string>();
  const faults: string[] = [];
  let quiet = false;
  let help = false;
  let faultSwitch = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quiet') quiet = true;
    else if (arg === '--help' || arg === '-h') help = true;
    else if (arg === '--faults-switch') faultSwitch = true;
    else if (/^--(port|host|size|seed|public-origin|fault)(=|$)/.test(arg)) {
      const eq = arg.indexOf('=');
      const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
      const value = eq < 0 ? argv[++i] : arg.slice(eq + 1);
      if (value === undefined) throw new Error(`--${name} needs a value`);
      if (name === 'fault') faults.push(value);
      else values.set(name, value);
    } else {
      throw new Error(`unknown option "${arg}"`);
    }
  }
  const port = values.get('port') ?? env.SAMPLE_API_PORT;
  const size = values.get('size') ?? env.SAMPLE_API_SIZE;
  const seed = values.get('seed') ?? env.SAMPLE_API_SEED;
  const publicOrigin = values.get('public-origin') ?? env.SAMPLE_API_PUBLIC_ORIGIN;
  const faultsToken = env.SAMPLE_API_FAULTS_TOKEN;
  if (faultsToken !== undefined && !/^[A-Za-z0-9_-]{16,}$/.test(faultsToken)) {
    throw new Error('SAMPLE_API_FAULTS_TOKEN expects 16 or more letters, digits, - or _');
  }
  return {
    port: port === undefined ? DEFAULT_PORT : wholeNumber('--port', port, 65535),
    host: values.get('host') ?? env.SAMPLE_API_HOST ?? DEFAULT_HOST,
    size: size === undefined ? DEFAULT_SIZE : wholeNumber('--size', size, MAX_SIZE),
    seed: seed === undefined ? DEFAULT_SEED : seedFromText(seed),
    publicOrigin: publicOrigin === undefined ? undefined : parseOrigin(publicOrigin),
    faults: parseFaultOptions(faults),
    faultSwitch,
    faultsToken,
    quiet,
    help,
  };
}

export const USAGE = `usage: npx tsx sample-api/server.ts [--port N] [--host H] [--size N] [--seed S]
                 [--public-origin URL] [--fault TARGET=NAME]... [--faults-switch] [--quiet]
  --port           default ${DEFAULT_PORT} (env SAMPLE_API_PORT); 0 picks a free port
  --host           default ${DEFAULT_HOST} (env SAMPLE_API_HOST)
  --size           products, 0 to ${MAX_SIZE}, default ${DEFAULT_SIZE} (env SAMPLE_API_SIZE)
  --seed           default ${DEFAULT_SEED} (env SAMPLE_API_SEED)
  --public-origin  origin of the photo addresses, default the listen address
                   (env SAMPLE_API_PUBLIC_ORIGIN), e.g. http://10.0.2.2:8787 for the emulator
  --fault          e.g. feed=status:500; targets login, feed, familias, subfamilias, tipos, photos;
                   also hang, hang-once, slow:MS, redirect, redirect-loop,
                   redirect:307:https://other.example (same path elsewhere), invalid-utf8, html…;
                   familias=many:20000 answers a list of that many entries;
                   feed=no-validators sends the feed without an ETag, never a 304
  --faults-switch  lets Node callers change faults while it runs: POST ${FAULTS_PATH}
                   {"feed": "hang"}, {} resets; for the tests only, refused to browsers; each
                   call sends X-Faults-Token: the token printed at start (or the one given
                   in env SAMPLE_API_FAULTS_TOKEN)`;
