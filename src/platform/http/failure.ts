import { recognisedFailure } from './failure_words';

// How a failure is described on screen or in a printed line. An address's query string may carry
// the password, and a parser's message may quote the answer, so neither reaches the text.

/** Texts that must never be shown, e.g. the typed password. */
export type Secrets = readonly string[];

const HIDDEN = '***';

/** Every spelling of a secret that an address or a message could hold. */
function spellings(secret: string): string[] {
  const forms = new Set<string>([secret]);
  try {
    const component = encodeURIComponent(secret);
    forms.add(component);
    forms.add(component.replace(/%20/g, '+'));
    forms.add(new URLSearchParams({ x: secret }).toString().slice(2));
  } catch {
    // A lone surrogate cannot be percent-encoded, so no address holds it encoded.
  }
  return [...forms].filter((form) => form !== '').sort((a, b) => b.length - a.length);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// An address up to its query: the secret travels only in the query, never in host or path.
const ADDRESS_BEFORE_QUERY = /\b[a-zA-Z][a-zA-Z\d+.-]*:\/\/[^\s?#"'<>]*/.source;

/** A letter (of any script with case) or a digit; no `u` regexp, which older Hermes lacks. */
function isWordChar(c: string | undefined): boolean {
  return c !== undefined && (/[0-9]/.test(c) || c.toLowerCase() !== c.toUpperCase());
}

/**
 * Replaces each secret, raw or percent-encoded (hex in either case), where it stands whole: a
 * query value, or a client or parser quoting it. A matching run inside a longer word ("e" in
 * "Perfil") or in an address's host or path is not the secret, and stays.
 */
export function hideSecrets(text: string, secrets: Secrets): string {
  let out = text;
  for (const secret of secrets) {
    for (const form of spellings(secret)) {
      const pattern = new RegExp(
        `(${ADDRESS_BEFORE_QUERY})|${escapeRegExp(form)}`,
        form.includes('%') ? 'gi' : 'g',
      );
      out = out.replace(pattern, (match: string, address: string | undefined, at: number) => {
        if (address !== undefined) return address;
        const whole = !isWordChar(out[at - 1]) && !isWordChar(out[at + match.length]);
        return whole ? HIDDEN : match;
      });
    }
  }
  return out;
}

/**
 * Drops the query string of every address (from "?" to the next white space, quotes included:
 * a password may hold them) and the value of any `clave=` left elsewhere.
 */
export function hideQueries(text: string): string {
  return text.replace(/(\S)\?\S+/g, '$1').replace(/\bclave=[^\s&]*/gi, 'clave=');
}

/** A JSON parser's own message may quote the text it met: keep only what names the fault. */
function withoutQuotes(error: Error): string {
  if (!(error instanceof SyntaxError)) return error.message;
  return error.message.replace(/"(?:[^"\\]|\\.)*"(?:\.\.\.|…)?/g, '«…»').replace(/'[^']*'/g, '«…»');
}

/** The description of a failure as it would be shown after "Error de conexión: ". */
export function describeFailure(error: unknown, secrets: Secrets = []): string {
  const known =
    error instanceof Error
      ? recognisedFailure(error.name, error.message)
      : recognisedFailure('', String(error));
  if (known !== null) return known;
  const raw = error instanceof Error ? withoutQuotes(error) || error.name : String(error);
  return hideQueries(hideSecrets(raw, secrets));
}
