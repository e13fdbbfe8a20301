// The constants of the build. EXPO_PUBLIC_* values are inlined by the bundler at export time;
// nothing else in the app reads the environment.

import { insecureAddressProblem } from './platform/http/web_address';

export const DEFAULT_API_URL = 'https://api.grupo-norda.example';
export const DEFAULT_SITE_URL = 'https://www.grupo-norda.example';
export const DEFAULT_CONTACT_URL = 'https://www.grupo-norda.example/contactenos';
export const DEFAULT_WHATSAPP_HOST = 'wa.me';
export const DEFAULT_WHATSAPP_NUMBER = '50622223333';
export const DEFAULT_VENDOR_LABEL = 'Grupo Norda';

/** Normalises an origin setting: no trailing slash, and refused unless https or loopback http. */
export function parseOrigin(name: string, value: string): string {
  const trimmed = value.trim().replace(/\/+$/, '');
  const problem = insecureAddressProblem(trimmed);
  if (problem) throw new Error(`${name}: ${problem}`);
  return trimmed;
}

export function parseWhatsAppNumber(value: string): string {
  if (!/^\d{11}$/.test(value)) {
    throw new Error(
      `EXPO_PUBLIC_WHATSAPP_NUMBER: se esperan 11 dígitos sin signo +, no "${value}"`,
    );
  }
  return value;
}

export function parseHost(name: string, value: string): string {
  if (!/^[A-Za-z0-9.-]+(:\d+)?$/.test(value)) throw new Error(`${name}: host no válido "${value}"`);
  return value;
}

export interface Settings {
  readonly apiUrl: string;
  readonly siteUrl: string;
  readonly contactUrl: string;
  readonly whatsappHost: string;
  readonly whatsappNumber: string;
  readonly vendorLabel: string;
}

export interface RawSettings {
  apiUrl?: string;
  siteUrl?: string;
  contactUrl?: string;
  whatsappHost?: string;
  whatsappNumber?: string;
  vendorLabel?: string;
}

/** Builds the checked settings; throws with a message that names the offending variable. */
export function buildSettings(raw: RawSettings): Settings {
  const blankToUndefined = (v: string | undefined) => (v && v.trim() !== '' ? v : undefined);
  return Object.freeze({
    apiUrl: parseOrigin('EXPO_PUBLIC_API_URL', blankToUndefined(raw.apiUrl) ?? DEFAULT_API_URL),
    siteUrl: parseOrigin('EXPO_PUBLIC_SITE_URL', blankToUndefined(raw.siteUrl) ?? DEFAULT_SITE_URL),
    contactUrl: parseOrigin(
      'EXPO_PUBLIC_CONTACT_URL',
      blankToUndefined(raw.contactUrl) ?? DEFAULT_CONTACT_URL,
    ),
    whatsappHost: parseHost(
      'EXPO_PUBLIC_WHATSAPP_HOST',
      blankToUndefined(raw.whatsappHost) ?? DEFAULT_WHATSAPP_HOST,
    ),
    whatsappNumber: parseWhatsAppNumber(
      blankToUndefined(raw.whatsappNumber) ?? DEFAULT_WHATSAPP_NUMBER,
    ),
    vendorLabel: blankToUndefined(raw.vendorLabel) ?? DEFAULT_VENDOR_LABEL,
  });
}

// Each variable is named in full so the bundler can inline it.
export const settings: Settings = buildSettings({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
  contactUrl: process.env.EXPO_PUBLIC_CONTACT_URL,
  whatsappHost: process.env.EXPO_PUBLIC_WHATSAPP_HOST,
  whatsappNumber: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  vendorLabel: process.env.EXPO_PUBLIC_VENDOR_LABEL,
});
