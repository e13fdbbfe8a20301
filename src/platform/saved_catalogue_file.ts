// The phone's saved catalogue file, in the app's document directory: named here for the storage
// and for the check of the Android backup rules that leave it out.
export const SAVED_CATALOGUE_FILE = 'catalogo_guardado.txt';
/** A write under way, renamed over the file once whole. */
export const SAVED_CATALOGUE_PARTIAL = `${SAVED_CATALOGUE_FILE}.parcial`;
