import { createStore, del, get, set } from 'idb-keyval';

import type { SavedCatalogueStorage } from './saved_catalogue_types';

// IndexedDB, not localStorage: a catalogue of 50,000 products is far past localStorage's few MB.
export const SAVED_CATALOGUE_DATABASE = 'norda-catalogo';
export const SAVED_CATALOGUE_STORE = 'catalogo';
export const SAVED_CATALOGUE_KEY = 'catalogo_guardado';

let store: ReturnType<typeof createStore> | null = null;

// Opened on first use: a browser without IndexedDB then fails a read or a write, not the start.
function catalogueStore(): ReturnType<typeof createStore> {
  store ??= createStore(SAVED_CATALOGUE_DATABASE, SAVED_CATALOGUE_STORE);
  return store;
}

/** The catalogue as one IndexedDB value; a put is one transaction, so it lands whole or not at all. */
export const savedCatalogueStorage: SavedCatalogueStorage = {
  async read() {
    const value: unknown = await get(SAVED_CATALOGUE_KEY, catalogueStore());
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new Error('El catálogo guardado no es un texto');
    return value;
  },

  async write(text) {
    await set(SAVED_CATALOGUE_KEY, text, catalogueStore());
  },

  async remove() {
    await del(SAVED_CATALOGUE_KEY, catalogueStore());
  },
};
