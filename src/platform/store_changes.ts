import type { StoreChanges } from './store_changes_types';

/** A phone runs one instance of the app: nobody else writes its store. */
export const storeChanges: StoreChanges = {
  shared: false,
  follow: () => () => {},
};
