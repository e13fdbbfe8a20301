/**
 * The stored form of the saved catalogue: one header line of JSON, then the saved texts one after
 * another, as they came from the web API. The header gives each text's length, so the texts are
 * kept without escaping (a catalogue of many megabytes is neither doubled in size nor re-parsed
 * to be read) and a truncated copy shows itself by its length.
 */

import { validEtag } from '../platform/http/entity_tag';

export const SAVED_CATALOGUE_VERSION = 1;

/** The classification lists, by the words of their log lines. */
export const SAVED_LISTS = ['tipos', 'familias', 'subfamilias'] as const;
export type SavedListName = (typeof SAVED_LISTS)[number];

export interface SavedCatalogueTexts {
  /** When the feed's answer arrived, in milliseconds since 1970. */
  savedAt: number;
  /** The feed's text as decoded from its answer. */
  feed: string;
  /** Each list's text from the same round, or null when none was at hand. */
  lists: Record<SavedListName, string | null>;
  /** The feed answer's validator (its ETag), to ask with next time; null or absent when none. */
  etag?: string | null;
}

export class SavedCatalogueFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SavedCatalogueFormError';
  }
}

interface Header {
  version: number;
  savedAt: number;
  lengths: Record<'feed' | SavedListName, number | null>;
  /** Written only when there is one; a copy without it is read as having none. */
  etag?: string;
}

export function encodeSavedCatalogue(saved: SavedCatalogueTexts): string {
  const lengths: Header['lengths'] = {
    feed: saved.feed.length,
    tipos: null,
    familias: null,
    subfamilias: null,
  };
  let body = saved.feed;
  for (const name of SAVED_LISTS) {
    const text = saved.lists[name];
    lengths[name] = text === null ? null : text.length;
    if (text !== null) body += text;
  }
  const header: Header = { version: SAVED_CATALOGUE_VERSION, savedAt: saved.savedAt, lengths };
  const etag = validEtag(saved.etag);
  if (etag !== null) header.etag = etag;
  return `${JSON.stringify(header)}\n${body}`;
}

const isLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readHeader(line: string): Partial<Header> {
  let header: unknown;
  try {
    header = JSON.parse(line);
  } catch {
    throw new SavedCatalogueFormError('Cabecera del catálogo guardado ilegible');
  }
  if (typeof header !== 'object' || header === null || Array.isArray(header)) {
    throw new SavedCatalogueFormError('Cabecera del catálogo guardado ilegible');
  }
  const { version } = header as Partial<Header>;
  if (version !== SAVED_CATALOGUE_VERSION) {
    throw new SavedCatalogueFormError(`Catálogo guardado de otra versión: ${String(version)}`);
  }
  return header as Partial<Header>;
}

/**
 * The validator in a stored form's first line, read without the texts after it; null when it
 * has none or the line is not a current header (the whole read then decides what the copy is).
 */
export function savedValidatorOf(firstLine: string): string | null {
  try {
    return validEtag(readHeader(firstLine).etag);
  } catch {
    return null;
  }
}

/** The texts of a stored form; throws SavedCatalogueFormError for anything but a whole, current one. */
export function decodeSavedCatalogue(stored: string): SavedCatalogueTexts {
  const newline = stored.indexOf('\n');
  if (newline < 0) throw new SavedCatalogueFormError('Catálogo guardado sin cabecera');
  const { savedAt, lengths, etag } = readHeader(stored.slice(0, newline));
  // A time no date can hold would show as "NaN/NaN/NaN".
  if (typeof savedAt !== 'number' || Number.isNaN(new Date(savedAt).getTime())) {
    throw new SavedCatalogueFormError('Catálogo guardado sin fecha');
  }
  if (typeof lengths !== 'object' || lengths === null || !isLength(lengths.feed)) {
    throw new SavedCatalogueFormError('Catálogo guardado sin longitudes');
  }
  let at = newline + 1;
  const take = (length: number): string => {
    const text = stored.slice(at, at + length);
    at += length;
    return text;
  };
  let total = lengths.feed;
  for (const name of SAVED_LISTS) {
    const length = lengths[name];
    if (length !== null && !isLength(length)) {
      throw new SavedCatalogueFormError('Catálogo guardado sin longitudes');
    }
    total += length ?? 0;
  }
  if (stored.length - at !== total) {
    throw new SavedCatalogueFormError('Catálogo guardado incompleto');
  }
  const feed = take(lengths.feed);
  const lists = { tipos: null, familias: null, subfamilias: null } as SavedCatalogueTexts['lists'];
  for (const name of SAVED_LISTS) {
    const length = lengths[name];
    lists[name] = length === null ? null : take(length);
  }
  // A validator that is not one is only a missed saving: the copy stays good without it.
  const validator = validEtag(etag);
  return { savedAt, feed, lists, ...(validator === null ? {} : { etag: validator }) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy and HH:MM in local time. */
function dateAndTime(ms: number): { date: string; time: string } {
  const at = new Date(ms);
  return {
    date: `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`,
    time: `${two(at.getHours())}:${two(at.getMinutes())}`,
  };
}

/** The band's text: the failure as the screen would show it, then when the catalogue was saved. */
export function savedCatalogueNotice(error: string, savedAt: number): string {
  const { date, time } = dateAndTime(savedAt);
  return `${error} · Mostrando el catálogo guardado el ${date} a las ${time}`;
}

/** The drawer's line: when the catalogue shown came from the web API. */
export function catalogueUpdatedText(at: number): string {
  const { date, time } = dateAndTime(at);
  return `Catálogo actualizado: ${date} ${time}`;
}
