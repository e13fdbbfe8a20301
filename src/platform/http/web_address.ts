// Which addresses the app may load or speak to.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

/** Only http(s) pages load in the in-app web view; any other scheme is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** True for the hosts that may be reached over plain HTTP: this machine and the emulator's host. */
function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/**
 * Checks that an address may be spoken to: https anywhere, http only on a loopback host.
 * Returns an error text for anything else, or null when the address is acceptable.
 */
export function insecureAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `Dirección no válida: ${address}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  return `Dirección rechazada (solo se permite HTTPS fuera de este equipo): ${url.protocol}//${url.host}`;
}
