/**
 * Phones ask expo-linking; in the browser canOpen accepts only http(s) addresses.
 */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
