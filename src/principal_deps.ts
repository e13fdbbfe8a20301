import type { SavedCatalogueStorage } from './platform/saved_catalogue_types';
import type { ScrollController } from './scroll_controller';
import type { WebApi } from './web_api';

/** What the catalogue screen's state needs from outside: the web API, timers, frames, the log. */
export interface PrincipalDeps {
  api: WebApi;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  afterNextFrame(cb: () => void): void;
  scrollController: ScrollController;
  debugPrint(msg: string): void;
  /** Where the last good catalogue is kept; without it nothing is saved or shown offline. */
  savedCatalogue?: SavedCatalogueStorage;
  now?(): number;
}
