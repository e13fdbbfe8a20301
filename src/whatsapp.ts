import { urlLauncher, type UrlLauncher } from './platform/url_launcher';
import { messageText, productName } from './catalogue/product_share';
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
