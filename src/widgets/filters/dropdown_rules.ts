import { searchNeedle, unicodeTrim } from '../../catalogue/product_filter';

/** A drop-down with more entries than this gets a search field at the top of its list. */
export const SEARCH_FROM_ENTRIES = 15;

interface Labelled {
  readonly etiqueta: string;
}

// Each list's labels lower-cased once, not at every keystroke.
const lowered = new WeakMap<readonly Labelled[], string[]>();

/**
 * The entries whose label holds the typed text, as the catalogue's description search matches:
 * both lower-cased and trimmed, the text contained anywhere; blanks alone keep every entry.
 */
export function filterEntries<T extends Labelled>(
  entries: readonly T[],
  typed: string,
): readonly T[] {
  const needle = searchNeedle(typed);
  if (needle === null) return entries;
  let labels = lowered.get(entries);
  if (!labels) {
    labels = entries.map((e) => unicodeTrim(e.etiqueta.toLowerCase()));
    lowered.set(entries, labels);
  }
  const kept: T[] = [];
  for (let i = 0; i < entries.length; i++) if (labels[i].includes(needle)) kept.push(entries[i]);
  return kept;
}
