import type { JsonObject } from '../json/values';
import { recordText } from './product_record';

// Ordinary decimal notation: sign, digits, optional fraction, optional exponent.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads `key` as a number: the whole text form, trimmed, in ordinary decimal notation; anything
 * else (missing, null, grouping commas, letters, a value too large to hold) reads as 0.
 */
export function readNumber(record: JsonObject, key: string): number {
  const text = (recordText(record, key) ?? '0').trim();
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * `abs` rounded half away from zero to `decimals` places, as the digits of the scaled integer
 * (at least decimals + 1 of them). Works on the shortest decimal form of the number, so 1.005
 * rounds as written (to 1.01) and large amounts keep every digit.
 */
function scaledDigits(abs: number, decimals: number): string {
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  const pointPos = whole.length + Number(exponent);
  const keep = pointPos + decimals;
  let scaled: string;
  if (keep < 0) {
    scaled = '0';
  } else {
    digits = digits.padEnd(keep + 1, '0');
    scaled = digits.slice(0, keep);
    if (digits[keep] >= '5') scaled = increment(scaled);
  }
  scaled = scaled.replace(/^0+(?=\d)/, '');
  return scaled.padStart(decimals + 1, '0');
}

function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

interface Fixed {
  negative: boolean;
  whole: string;
  fraction: string;
}

function toFixedParts(value: number, decimals: number): Fixed {
  const safe = Number.isFinite(value) ? value : 0;
  const scaled = scaledDigits(Math.abs(safe), decimals);
  const cut = scaled.length - decimals;
  // A value that rounds to zero carries no sign ("0,00", never "-0,00").
  const negative = safe < 0 && /[1-9]/.test(scaled);
  return { negative, whole: scaled.slice(0, cut), fraction: scaled.slice(cut) };
}

/**
 * The amount text: es_CR "#,##0.00" ("." groups, "," decimals) behind "₡" or "$". Built by hand
 * because the engines' locale data differ (V8 groups es-CR with a no-break space).
 */
export function formatAmount(value: number, dollars: boolean): string {
  const { negative, whole, fraction } = toFixedParts(value, 2);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  return (dollars ? '$' : '\u20A1') + (negative ? '-' : '') + grouped + ',' + fraction;
}

/** The tax percentage without "%": whole numbers in plain digits, else two decimals with ".". */
export function taxPercentText(record: JsonObject): string {
  const pct = readNumber(record, 'PorcentajeImpuesto');
  const decimals = Number.isInteger(pct) ? 0 : 2;
  const { negative, whole, fraction } = toFixedParts(pct, decimals);
  return (negative ? '-' : '') + whole + (decimals ? '.' + fraction : '');
}

export function taxSuffix(record: JsonObject): string {
  return ' (+' + taxPercentText(record) + '%IVA)';
}

export interface PriceLine {
  label: string;
  amount: string;
  suffix: string;
}

function levelAmount(record: JsonObject, level: 1 | 2, dollars: boolean): string {
  const key = dollars ? `Precio${level}Dolares` : `Precio${level}`;
  return formatAmount(readNumber(record, key), dollars);
}

/** The card's price block: which lines a profile code sees, by exact comparison. */
export function priceLines(record: JsonObject, perfil: string, dollars: boolean): PriceLine[] {
  const suffix = taxSuffix(record);
  switch (perfil) {
    case '1':
      return [{ label: 'Precio: ', amount: levelAmount(record, 1, dollars), suffix }];
    case '2':
    case '12':
      return [
        { label: 'Público: ', amount: levelAmount(record, 1, dollars), suffix },
        { label: 'Mayorista: ', amount: levelAmount(record, 2, dollars), suffix },
      ];
    default:
      return [];
  }
}

/** The details sheet's own rule: profile "2" sees only the wholesale level there. */
export function sheetSections(perfil: string): { publico: boolean; mayorista: boolean } {
  return {
    publico: perfil === '1' || perfil === '12',
    mayorista: perfil === '2' || perfil === '12',
  };
}

export interface SheetLevel {
  sinIva: string;
  montoIva: string;
  total: string;
}

function sheetLevel(record: JsonObject, level: 1 | 2, dollars: boolean): SheetLevel {
  const money = dollars ? 'Dolares' : 'Colones';
  const amount = (key: string) => formatAmount(readNumber(record, key), dollars);
  return {
    sinIva: amount(dollars ? `Precio${level}Dolares` : `Precio${level}`),
    montoIva: amount(`ImpuestoPrecio${level}${money}`),
    total: amount(`Precio${level}Total${money}`),
  };
}

/** The six amounts of the details sheet, as the record holds them (nothing is worked out). */
export function sheetAmounts(
  record: JsonObject,
  dollars: boolean,
): { publico: SheetLevel; mayorista: SheetLevel } {
  return { publico: sheetLevel(record, 1, dollars), mayorista: sheetLevel(record, 2, dollars) };
}
