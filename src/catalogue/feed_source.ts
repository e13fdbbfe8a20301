import type { CatalogueRound } from './catalogue_fallback';
import { parseProductFeed, type ProductRecord } from './product_record';
import { unpackObjects } from '../json/packed_objects';
import { describeFailure } from '../platform/http/failure';
import { savedCatalogueNotice } from './saved_catalogue_form';
import type { ApiAnswer, WebApi } from '../web_api';

/** Where a feed request's records came from, or why there are none. */
export type FeedOutcome =
  /** The web API's answer; a 304 to the saved validator gives the saved records as one. */
  | { kind: 'answer'; records: ProductRecord[] }
  /** The web API could not be had: the saved records stand in, with the band's text. */
  | { kind: 'saved'; records: ProductRecord[]; aviso: string; savedAt: number }
  | { kind: 'error'; error: string }
  /** A newer round started, or the screen went: nothing is to be applied. */
  | { kind: 'dropped' };

export interface FeedRequest {
  api: WebApi;
  /** The round the request belongs to: what it received, and its saved catalogue. */
  offline: CatalogueRound;
  /** A further fetch, which appends: asked as always, saving nothing and never reading the saved copy. */
  agregar: boolean;
  /** Aborted when a newer round starts or the screen goes. */
  signal?: AbortSignal;
  /** False once a newer round has started. */
  current(): boolean;
  /** False once the screen has gone. */
  live(): boolean;
}

/**
 * Asks for the feed (conditionally, with the saved feed's validator, where the platform sends
 * one) and turns the answer into records; never fails.
 */
export async function requestFeed(request: FeedRequest): Promise<FeedOutcome> {
  const { api, offline, agregar } = request;
  let answer: ApiAnswer;
  let validator: string | null = null;
  try {
    const saved = !agregar && api.sendsValidators ? offline.savedValidator() : null;
    if (saved !== null) {
      validator = await saved;
      if (!request.live() || !request.current()) return { kind: 'dropped' };
    }
    answer = await api.productos({ validator, signal: request.signal });
  } catch (error) {
    if (!request.current()) return { kind: 'dropped' };
    return unreachable(request, `Error de conexión: ${describeFailure(error)}`);
  }
  if (!request.current()) return { kind: 'dropped' };
  if (answer.status === 304 && validator !== null) return notModified(request);
  if (answer.status !== 200) {
    return unreachable(request, `Error al cargar los datos: ${answer.status}`);
  }
  if (!request.live()) return { kind: 'dropped' };
  try {
    // The early request's worker may have parsed the text already; its records then come packed,
    // and the text is only needed for the save, once the screen has drawn them.
    const unpacked = unpackObjects(answer.prepared);
    if (unpacked !== null) {
      if (!agregar) offline.feedReceived(() => answer.text(), answer.etag ?? null);
      return { kind: 'answer', records: unpacked };
    }
    const text = answer.text();
    const records = parseProductFeed(text);
    if (!agregar) offline.feedReceived(text, answer.etag ?? null);
    return { kind: 'answer', records };
  } catch (error) {
    return { kind: 'error', error: `Error de conexión: ${describeFailure(error)}` };
  }
}

/** 304: the saved feed is current; without a readable copy, a failure like any other status. */
async function notModified(request: FeedRequest): Promise<FeedOutcome> {
  const records = request.live()
    ? await request.offline.savedFeedConfirmed(parseProductFeed)
    : null;
  if (!request.current() || !request.live()) return { kind: 'dropped' };
  if (records === null) return { kind: 'error', error: 'Error al cargar los datos: 304' };
  return { kind: 'answer', records };
}

/** The feed could not be had: the saved catalogue stands in when there is one. */
async function unreachable(request: FeedRequest, error: string): Promise<FeedOutcome> {
  // Paging adds to what is shown: the saved records would bring back old prices, so a further
  // page that fails shows its error.
  const saved =
    request.live() && !request.agregar ? await request.offline.savedFeed(parseProductFeed) : null;
  // A refresh started while the saved copy was read has the last word.
  if (!request.current()) return { kind: 'dropped' };
  if (saved === null) return { kind: 'error', error };
  if (!request.live()) return { kind: 'dropped' };
  const aviso = savedCatalogueNotice(error, saved.savedAt);
  return { kind: 'saved', records: saved.value, aviso, savedAt: saved.savedAt };
}
