import { urlLauncher, type UrlLauncher } from './platform/url_launcher';
import { settings } from './settings';

export const WHATSAPP_MESSAGE = 'Hola, tengo una consulta...';
export const WHATSAPP_UNAVAILABLE =
  'No se pudo abrir WhatsApp. Asegúrate de tener la aplicación instalada.';
const PRODUCT_INQUIRY = 'Hola, quisiera consultar por el producto';

/** The click-to-chat address: blanks become %20; letters, digits, commas and dots stay. */
export function whatsAppAddress(
  host: string = settings.whatsappHost,
  number: string = settings.whatsappNumber,
): string {
  return `https://${host}/${number}?text=${encodeURI(WHATSAPP_MESSAGE)}`;
}

// A lone surrogate cannot be percent-encoded (encodeURIComponent throws on it).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A record's text as one line of a message: runs of white space as one blank; empty when none. */
export function messageText(text: string | null): string {
  if (text === null) return '';
  return text.replace(LONE_SURROGATE, '\uFFFD').replace(/\s+/g, ' ').trim();
}

/** "<code> - <description>", either one alone when the other is missing; empty when both are. */
export function productName(codigo: string | null, descripcion: string | null): string {
  return [messageText(codigo), messageText(descripcion)].filter((t) => t !== '').join(' - ');
}

/** The sheet's prefilled message, ending in one full stop even when the description has its own. */
export function productInquiry(codigo: string | null, descripcion: string | null): string {
  const name = productName(codigo, descripcion);
  const text = name === '' ? PRODUCT_INQUIRY : `${PRODUCT_INQUIRY} ${name}`;
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

/**
 * The address for a product's message: the text goes whole into the `text` query, every
 * character that could end it or the address (&, #, +, ?) percent-encoded.
 */
export function whatsAppProductAddress(
  message: string,
  host: string = settings.whatsappHost,
  number: string = settings.whatsappNumber,
): string {
  return `https://${host}/${number}?text=${encodeURIComponent(messageText(message))}`;
}

/**
 * Hands the address to the app that opens it; false when none can (the caller says so). The
 * outcome of the hand-off itself is not looked at.
 */
export async function openWhatsApp(
  address: string,
  launcher: UrlLauncher = urlLauncher,
): Promise<boolean> {
  let canOpen = false;
  try {
    canOpen = await launcher.canOpen(address);
  } catch {
    canOpen = false;
  }
  if (canOpen) launcher.open(address).catch(() => {});
  return canOpen;
}
