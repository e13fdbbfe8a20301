/** Only http(s) pages load in the in-app web view; any other scheme is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
