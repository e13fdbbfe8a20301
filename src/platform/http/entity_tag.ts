// An entity tag as HTTP writes it, printable ASCII only: it goes back out in a request header.
const ENTITY_TAG = /^(?:W\/)?"[\x21\x23-\x7E]{0,200}"$/;

/** The validator if it is one the app may keep and send back; null for anything else. */
export function validEtag(value: unknown): string | null {
  return typeof value === 'string' && ENTITY_TAG.test(value) ? value : null;
}
