import { settings } from './settings';

export const WHATSAPP_MESSAGE = 'Hola, tengo una consulta...';
export const WHATSAPP_UNAVAILABLE =
  'No se pudo abrir WhatsApp. Asegúrate de tener la aplicación instalada.';

/** The click-to-chat address: blanks become %20; letters, digits, commas and dots stay. */
export function whatsAppAddress(
  host: string = settings.whatsappHost,
  number: string = settings.whatsappNumber,
): string {
  return `https://${host}/${number}?text=${encodeURI(WHATSAPP_MESSAGE)}`;
}
