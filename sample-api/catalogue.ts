// A deterministic catalogue for the sample server: the same seed and size always give the same
// products, and the first N products do not depend on the size asked for.
import type { JsonObject } from '../src/json';

export const EXCHANGE_RATE = 505;
export const MAX_SIZE = 50_000;
export const DEFAULT_SIZE = 300;
export const DEFAULT_SEED = 1;

/** Stands for "http://host:port" while the feed is built; replaced per request Host. */
export const ORIGIN_PLACEHOLDER = '@@ORIGEN@@';

export interface ClassificationEntry {
  Proveedor: number | string;
  Descripcion: string;
}

interface SubfamilyDef {
  code: string;
  name: string;
  /** Retail price range with tax, in colones. */
  price: [number, number];
  iva: number;
  /** "Base name|variant;variant;..." */
  items: string[];
}

interface FamilyDef {
  code: number;
  name: string;
  prefix: string;
  brands: string[];
  usage: string[];
  subs: SubfamilyDef[];
}

const FAMILIES: FamilyDef[] = [
  {
    code: 1,
    name: 'Alimentos',
    prefix: 'ALI',
    brands: ['Montaña Alta', 'Don Tomás', 'La Sabanera'],
    usage: ['Producto de la canasta básica.', 'Empacado al vacío para conservar su frescura.'],
    subs: [
      {
        code: '01',
        name: 'Café y té',
        price: [1200, 9500],
        iva: 1,
        items: [
          'Café molido premium|250 g;500 g;1 kg',
          'Café en grano tostado oscuro|500 g;1 kg',
          'Café instantáneo clásico|50 g;100 g;200 g',
          'Té de manzanilla|caja 20 bolsitas;caja 50 bolsitas',
        ],
      },
      {
        code: '02',
        name: 'Granos y harinas',
        price: [900, 6500],
        iva: 1,
        items: [
          'Arroz blanco 99 % entero|1 kg;2 kg;5 kg',
          'Frijol negro|800 g;1 kg',
          'Harina de trigo todo uso|1 kg;2 kg',
          'Azúcar moreno|1 kg;2 kg',
        ],
      },
    ],
  },
  {
    code: 2,
    name: 'Bebidas',
    prefix: 'BEB',
    brands: ['Manantial Tico', 'Frutal'],
    usage: ['Sírvase frío.', 'Sin preservantes artificiales.'],
    subs: [
      {
        code: '03',
        name: 'Jugos y refrescos',
        price: [450, 2600],
        iva: 13,
        items: [
          'Jugo de naranja natural|1 L;2 L',
          'Refresco de cas|355 ml;2 L',
          'Néctar de melocotón|250 ml;1 L',
          'Bebida de avena con canela|946 ml',
        ],
      },
      {
        code: '04',
        name: 'Aguas',
        price: [400, 3500],
        iva: 13,
        items: [
          'Agua purificada|600 ml;1,5 L;garrafón 18,9 L',
          'Agua mineral con gas|355 ml;1 L',
          'Agua saborizada de limón|600 ml',
        ],
      },
    ],
  },
  {
    code: 3,
    name: 'Limpieza del hogar',
    prefix: 'LIM',
    brands: ['Brillo Total', 'Aroma Hogar'],
    usage: ['Manténgase fuera del alcance de los niños.', 'Rinde más que la fórmula anterior.'],
    subs: [
      {
        code: '05',
        name: 'Detergentes',
        price: [1100, 7800],
        iva: 13,
        items: [
          'Detergente en polvo multiusos|500 g;1 kg;5 kg',
          'Detergente líquido para ropa de color|1 L;3 L',
          'Lavaplatos en crema limón|450 g;900 g',
        ],
      },
      {
        code: '06',
        name: 'Desinfectantes',
        price: [900, 5200],
        iva: 13,
        items: [
          'Desinfectante aroma lavanda|500 ml;1 galón',
          'Cloro concentrado|1 L;3,8 L',
          'Limpiador de vidrios con atomizador|650 ml',
        ],
      },
    ],
  },
  {
    code: 4,
    name: 'Cuidado personal',
    prefix: 'CUI',
    brands: ['Sonrisa', 'Suave Piel'],
    usage: ['Dermatológicamente probado.', 'Para uso de toda la familia.'],
    subs: [
      {
        code: '07',
        name: 'Higiene bucal',
        price: [650, 4200],
        iva: 13,
        items: [
          'Crema dental con flúor|75 ml;150 ml',
          'Cepillo dental de cerdas suaves|unidad;pack 3 unidades',
          'Enjuague bucal menta fresca|250 ml;500 ml',
          'Hilo dental encerado|50 m',
        ],
      },
      {
        code: '08',
        name: 'Jabones y champús',
        price: [700, 5600],
        iva: 13,
        items: [
          'Jabón de tocador avena y miel|barra 120 g;pack 3 barras',
          'Champú anticaspa|400 ml;750 ml',
          'Acondicionador para cabello rizado|400 ml',
          'Gel antibacterial para manos|250 ml;1 L',
        ],
      },
    ],
  },
  {
    code: 5,
    name: 'Tornillería',
    prefix: 'FER',
    brands: ['Ferrotico', 'Acerado'],
    usage: ['Acabado galvanizado resistente a la corrosión.', 'Acero templado de alta dureza.'],
    subs: [
      {
        code: '09',
        name: 'Tornillos',
        price: [60, 9800],
        iva: 13,
        items: [
          'Tornillo autorroscante 8 x 1/2"|;caja 100 unidades;bolsa 25 unidades',
          'Tornillo para gypsum 6 x 1"|caja 100 unidades;caja 1000 unidades',
          'Tornillo de cabeza hexagonal 1/4" x 2"|;caja 50 unidades',
          'Tornillo para madera 10 x 2 1/2"|caja 100 unidades',
        ],
      },
      {
        code: '10',
        name: 'Clavos y tuercas',
        price: [50, 7400],
        iva: 13,
        items: [
          'Clavo de acero con cabeza 2"|1 kg;caja 5 kg',
          'Clavo para concreto 1 1/2"|caja 100 unidades',
          'Tuerca hexagonal galvanizada 3/8"|;bolsa 50 unidades',
          'Arandela plana 1/4"|bolsa 100 unidades',
        ],
      },
    ],
  },
  {
    code: 6,
    name: 'Herramientas manuales',
    prefix: 'HMA',
    brands: ['Forja Norte', 'Maestro'],
    usage: ['Garantía de por vida contra defectos de fábrica.', 'Mango ergonómico antideslizante.'],
    subs: [
      {
        code: '11',
        name: 'Llaves y alicates',
        price: [2200, 24500],
        iva: 13,
        items: [
          'Llave combinada|3/8";1/2";9/16"',
          'Juego de llaves Allen|9 piezas;métrico 10 piezas',
          'Alicate de presión 10"|',
          'Llave ajustable cromada|8";12"',
        ],
      },
      {
        code: '12',
        name: 'Martillos y medición',
        price: [1800, 16500],
        iva: 13,
        items: [
          'Martillo de uña con mango de fibra|16 oz;20 oz',
          'Mazo de hule|16 oz',
          'Cincel plano para concreto|3/4" x 12"',
          'Cinta métrica|5 m;8 m',
        ],
      },
    ],
  },
  {
    code: 7,
    name: 'Herramientas eléctricas',
    prefix: 'HEL',
    brands: ['Voltix', 'Potencia Pro'],
    usage: ['Incluye maletín de transporte.', 'Motor de alto rendimiento con protección térmica.'],
    subs: [
      {
        code: '13',
        name: 'Taladros',
        price: [4500, 129000],
        iva: 13,
        items: [
          'Taladro percutor inalámbrico 20 V|con 2 baterías;sin batería',
          'Taladro eléctrico 1/2"|600 W;750 W',
          'Juego de brocas para metal|13 piezas;29 piezas',
        ],
      },
      {
        code: '14',
        name: 'Esmeriladoras y sierras',
        price: [1500, 98000],
        iva: 13,
        items: [
          'Esmeriladora angular 4 1/2"|820 W;1200 W',
          'Sierra circular 7 1/4"|1400 W',
          'Disco de corte para metal 4 1/2"|;pack 10 unidades',
        ],
      },
    ],
  },
  {
    code: 8,
    name: 'Plomería',
    prefix: 'PLO',
    brands: ['Hidroflujo', 'Tubosa'],
    usage: ['Apto para agua potable.', 'Resiste presiones de hasta 160 psi.'],
    subs: [
      {
        code: '15',
        name: 'Válvulas',
        price: [1400, 28000],
        iva: 13,
        items: [
          'Válvula de compuerta|1/2";3/4";1"',
          'Válvula de bola PVC|1/2";1"',
          'Llave de chorro metálica|1/2"',
          'Válvula de pie con colador|1"',
        ],
      },
      {
        code: '16',
        name: 'Tubería y accesorios PVC',
        price: [150, 9500],
        iva: 13,
        items: [
          'Tubo PVC SDR 26|1/2" x 6 m;3/4" x 6 m',
          'Codo PVC 90°|1/2";3/4";1"',
          'Te PVC|1/2";3/4"',
          'Pegamento para PVC|118 ml;237 ml',
        ],
      },
    ],
  },
  {
    code: 9,
    name: 'Electricidad',
    prefix: 'ELE',
    brands: ['Conductel', 'Voltaje Seguro'],
    usage: [
      'Cumple la norma de seguridad eléctrica vigente.',
      'Instálese con el circuito apagado.',
    ],
    subs: [
      {
        code: '17',
        name: 'Cables',
        price: [350, 64000],
        iva: 13,
        items: [
          'Cable eléctrico THHN calibre 12|rollo 100 m;por metro',
          'Cable dúplex calibre 14|rollo 50 m;por metro',
          'Extensión eléctrica de uso rudo|3 m;8 m',
        ],
      },
      {
        code: '18',
        name: 'Interruptores y tomacorrientes',
        price: [450, 6800],
        iva: 13,
        items: [
          'Interruptor sencillo|blanco;marfil',
          'Tomacorriente doble polarizado|blanco;con USB',
          'Caja de registro rectangular|',
          'Cinta aislante negra|10 m;20 m',
        ],
      },
    ],
  },
  {
    code: 10,
    name: 'Pinturas',
    prefix: 'PIN',
    brands: ['Arcoíris', 'Color Vivo'],
    usage: ['Secado rápido al tacto en 30 minutos.', 'Lavable y de bajo olor.'],
    subs: [
      {
        code: '19',
        name: 'Pintura de interiores',
        price: [4800, 72000],
        iva: 13,
        items: [
          'Pintura acrílica mate para interiores|blanco hueso 1 galón;gris perla 1 galón;cubeta 5 galones',
          'Sellador para paredes|1 galón',
          'Esmalte sintético brillante|rojo 1/4 galón;negro 1 galón',
        ],
      },
      {
        code: '20',
        name: 'Brochas y rodillos',
        price: [250, 6900],
        iva: 13,
        items: [
          'Brocha de cerdas naturales|1";2";4"',
          'Rodillo de felpa con bandeja|9"',
          'Lija de agua|grano 150;grano 400',
        ],
      },
    ],
  },
  {
    code: 11,
    name: 'Jardín',
    prefix: 'JAR',
    brands: ['Campo Verde', 'Aguacero'],
    usage: ['Resistente al sol y a la lluvia.', 'Ideal para jardines y huertas.'],
    subs: [
      {
        code: '21',
        name: 'Riego',
        price: [2500, 32000],
        iva: 13,
        items: [
          'Manguera reforzada para jardín|15 m;30 m',
          'Aspersor giratorio de tres brazos|',
          'Pistola de riego de 7 funciones|',
        ],
      },
      {
        code: '22',
        name: 'Herramientas de jardín',
        price: [2900, 18500],
        iva: 13,
        items: [
          'Pala punta cuadrada con mango de madera|',
          'Tijera de podar|8"',
          'Rastrillo metálico de 14 dientes|',
          'Machete cañero|18";22"',
        ],
      },
    ],
  },
  {
    code: 12,
    name: 'Mascotas',
    prefix: 'MAS',
    brands: ['Huellitas', 'Patitas Felices'],
    usage: ['Con vitaminas y minerales.', 'Recomendado por veterinarios.'],
    subs: [
      {
        code: '23',
        name: 'Alimento para perros',
        price: [1600, 38000],
        iva: 13,
        items: [
          'Alimento para perro adulto sabor carne|2 kg;8 kg;15 kg',
          'Alimento para cachorro con leche|1 kg;4 kg',
          'Galletas para perro|500 g',
        ],
      },
      {
        code: '24',
        name: 'Alimento para gatos',
        price: [900, 21000],
        iva: 13,
        items: [
          'Alimento para gato adulto sabor pescado|1,5 kg;3 kg',
          'Arena sanitaria para gato|4 kg;10 kg',
          'Snack cremoso para gato|pack 4 sobres',
        ],
      },
    ],
  },
  {
    code: 13,
    name: 'Papelería',
    prefix: 'PAP',
    brands: ['Escribe Bien', 'Cuaderno Feliz'],
    usage: ['Papel libre de ácido.', 'Para la escuela y la oficina.'],
    subs: [
      {
        code: '25',
        name: 'Cuadernos',
        price: [650, 3900],
        iva: 13,
        items: [
          'Cuaderno cosido rayado|100 hojas;200 hojas',
          'Cuaderno de resortes cuadriculado|80 hojas',
          'Libreta de apuntes tamaño carta|',
        ],
      },
      {
        code: '26',
        name: 'Lápices y bolígrafos',
        price: [150, 4800],
        iva: 2,
        items: [
          'Lápiz de grafito n.º 2|caja 12 unidades',
          'Bolígrafo de tinta azul|;caja 12 unidades',
          'Marcador permanente negro|;pack 4 unidades',
          'Borrador blanco de vinilo|',
        ],
      },
    ],
  },
  {
    code: 14,
    name: 'Iluminación',
    prefix: 'ILU',
    brands: ['Lúmina', 'Luz del Valle'],
    usage: ['Ahorra hasta un 80 % de energía.', 'Vida útil de 15 000 horas.'],
    subs: [
      {
        code: '27',
        name: 'Bombillos LED',
        price: [900, 6500],
        iva: 13,
        items: [
          'Bombillo LED luz cálida|9 W;12 W;15 W',
          'Bombillo LED luz blanca|9 W;18 W',
          'Tubo LED T8|18 W 120 cm',
        ],
      },
      {
        code: '28',
        name: 'Lámparas',
        price: [5500, 42000],
        iva: 13,
        items: [
          'Lámpara de escritorio articulada|negra;blanca',
          'Foco recargable de emergencia|',
          'Reflector LED para exterior|50 W;100 W',
        ],
      },
    ],
  },
];

const TIPOS: ClassificationEntry[] = [
  'Línea económica',
  'Línea premium',
  'Uso doméstico',
  'Uso profesional',
  'Producto nacional',
  'Importados',
  'Ofertas de temporada',
  'Nuevos ingresos',
  'Empaque institucional',
  'Ecológicos',
  'Más vendidos',
  'Liquidación',
].map((Descripcion, i) => ({ Proveedor: i + 1, Descripcion }));

// Families answer with numeric codes, subfamilies with zero-padded texts, as the real lists do.
const FAMILIAS: ClassificationEntry[] = FAMILIES.map((f) => ({
  Proveedor: f.code,
  Descripcion: f.name,
}));
const SUBFAMILIAS: ClassificationEntry[] = FAMILIES.flatMap((f) =>
  f.subs.map((s) => ({ Proveedor: s.code, Descripcion: s.name })),
);

export function familias(): ClassificationEntry[] {
  return FAMILIAS.map((e) => ({ ...e }));
}
export function subfamilias(): ClassificationEntry[] {
  return SUBFAMILIAS.map((e) => ({ ...e }));
}
export function tipos(): ClassificationEntry[] {
  return TIPOS.map((e) => ({ ...e }));
}

/** mulberry32: small, fast and good enough for sample data. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a command-line text: an unsigned integer as itself, anything else hashed (FNV-1a). */
export function seedFromText(text: string): number {
  if (/^\d{1,9}$/.test(text)) return Number(text);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export function round2(x: number): number {
  return Math.round((x + Number.EPSILON) * 100) / 100;
}

/** EAN-13 with the country prefix 744 and its check digit. */
function ean13(n: number): string {
  const body = `744${String(n).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

const LETTERS = 'ABCDEFGHJKLMNPRSTUVW';

// Codes of the first products are fixed, so searches for them can be tried on any seed.
const FIXED_CODES = ['A12', 'XA123', 'a12', 'A-12'];
// The first three products show the typical descriptions: [family index, sub index, item, variant].
const FIXED_ITEMS: [number, number, number, number][] = [
  [0, 0, 0, 1],
  [4, 0, 0, 0],
  [7, 0, 0, 0],
];

type LevelField =
  'colones' | 'dolares' | 'impuestoColones' | 'impuestoDolares' | 'totalColones' | 'totalDolares';
const levelKeys = (make: (n: number) => string) => [1, 2, 3].map(make);
// [keys of levels 1 to 3, value, whether it is one of the plain prices]; in the feed's key order.
const PRICE_KEYS: [string[], LevelField, boolean][] = [
  [levelKeys((n) => `Precio${n}`), 'colones', true],
  [levelKeys((n) => `Precio${n}Dolares`), 'dolares', false],
  [levelKeys((n) => `ImpuestoPrecio${n}Colones`), 'impuestoColones', false],
  [levelKeys((n) => `ImpuestoPrecio${n}Dolares`), 'impuestoDolares', false],
  [levelKeys((n) => `Precio${n}TotalColones`), 'totalColones', false],
  [levelKeys((n) => `Precio${n}TotalDolares`), 'totalDolares', false],
];
const IMAGE_KEYS = levelKeys((n) => `Imagen${n}`).concat(['Imagen4', 'Imagen5']);

const EMPTY_PHOTO_STYLES = [
  'absent',
  'absent',
  'absent',
  'empty',
  'empty',
  'null',
  'NULL',
  'blank',
];

export interface GeneratedCatalogue {
  products: JsonObject[];
  /** Photos are numbered 1..photoCount. */
  photoCount: number;
}

/** Builds the product objects; photo addresses start with `origin`. */
export function generateProducts(size: number, seed: number, origin: string): GeneratedCatalogue {
  if (!Number.isInteger(size) || size < 0 || size > MAX_SIZE) {
    throw new RangeError(`size must be a whole number from 0 to ${MAX_SIZE}`);
  }
  const rnd = prng(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const chance = (p: number) => rnd() < p;
  const codes = new Set<string>();
  const products: JsonObject[] = [];
  let photo = 0;

  for (let i = 0; i < size; i++) {
    const fixed = FIXED_ITEMS[i];
    const family = fixed ? FAMILIES[fixed[0]] : pick(FAMILIES);
    const sub = fixed ? family.subs[fixed[1]] : pick(family.subs);
    const [base, variantList] = (fixed ? sub.items[fixed[2]] : pick(sub.items)).split('|');
    const variants = variantList.split(';');
    const variant = fixed ? variants[fixed[3]] : pick(variants);
    const descripcion = variant ? `${base} ${variant}` : base;
    const brand = pick(family.brands);

    let articulo = FIXED_CODES[i];
    if (!articulo) {
      const letter = pick(LETTERS.split(''));
      const style = i % 3;
      articulo =
        style === 0
          ? `${family.prefix}-${String(i + 1).padStart(5, '0')}`
          : style === 1
            ? `X${letter}${100 + i}`
            : `${letter}${10 + i}`;
      if (codes.has(articulo)) articulo = `${family.prefix}-${String(i + 1).padStart(5, '0')}`;
    }
    codes.add(articulo);

    // Prices: a round shelf price with tax, from which the net levels follow.
    const [lo, hi] = sub.price;
    const step = hi < 2000 ? 5 : 50;
    const retail = Math.max(step, Math.round((lo + rnd() * (hi - lo)) / step) * step);
    const textIva = sub.iva === 13 && chance(0.05);
    const iva = sub.iva;
    const p1 = round2(retail / (1 + iva / 100));
    let p2 = round2(p1 * (0.82 + rnd() * 0.08));
    let p3 = round2(p1 * (0.7 + rnd() * 0.08));
    if (p2 >= p1) p2 = round2(p1 - 0.02);
    if (p3 >= p2) p3 = round2(p2 - 0.01);
    const levels = [p1, p2, p3].map((colones) => {
      const dolares = round2(colones / EXCHANGE_RATE);
      const impuestoColones = round2((colones * iva) / 100);
      const impuestoDolares = round2((dolares * iva) / 100);
      return {
        colones,
        dolares,
        impuestoColones,
        impuestoDolares,
        totalColones: round2(colones + impuestoColones),
        totalDolares: round2(dolares + impuestoDolares),
      };
    });

    // Irregularities seen in real feeds.
    const plainPricesAsText = chance(0.06);
    const derivedAsText = chance(0.04);
    const noPrecio3 = chance(0.03);
    const noLong = chance(0.04);
    const noBrand = chance(0.03);
    const noName = chance(0.005);
    const noStock = chance(0.01);
    const casaAsText = chance(0.1);
    const tipoStyle = rnd();
    const paddedGenero = chance(0.05);

    const num = (x: number, asText: boolean) => (asText ? x.toFixed(2) : x);
    const p: JsonObject = {};
    p.Articulo = articulo;
    if (!noName) p.DescripcionApp = descripcion;
    if (!noLong) {
      p.Descripcion_1 = `${descripcion}, marca ${brand}. ${pick(family.usage)} Familia ${family.name}, subfamilia ${sub.name}.`;
    }
    if (!noBrand) p.DescripcionFamilia = brand;
    p.CodigoBarras = ean13(i + 1);
    p.Casa = casaAsText ? String(family.code) : family.code;
    p.Genero = paddedGenero ? `${sub.code}  ` : sub.code;
    const tipo = 1 + Math.floor(rnd() * TIPOS.length);
    if (tipoStyle < 0.01) p.Tipo = null;
    else if (tipoStyle < 0.12) p.Tipo = String(tipo);
    else p.Tipo = tipo;
    if (!noStock) p.Saldo = chance(0.08) ? '0' : String(1 + Math.floor(rnd() ** 2 * 480));
    p.PorcentajeImpuesto = textIva ? '13' : iva;

    const count = noPrecio3 ? 2 : 3;
    for (const [key, field, asText] of PRICE_KEYS) {
      for (let n = 0; n < count; n++)
        p[key[n]] = num(levels[n][field], asText ? plainPricesAsText : derivedAsText);
    }

    // Photos: 0 to 5, mostly one or two; now and then with gaps or a broken address.
    const roll = rnd();
    const photos =
      i === 0
        ? 3
        : roll < 0.12
          ? 0
          : roll < 0.47
            ? 1
            : roll < 0.72
              ? 2
              : roll < 0.87
                ? 3
                : roll < 0.95
                  ? 4
                  : 5;
    const slots: (string | null)[] = [null, null, null, null, null];
    const gaps = photos === 2 && chance(0.1);
    const used = gaps ? [1, 3] : [0, 1, 2, 3, 4].slice(0, photos);
    for (const slot of used) slots[slot] = `${origin}/fotos/${++photo}.png`;
    if (photos > 0 && chance(0.005)) slots[used[0]] = `${origin}/fotos/no-existe.png`;
    const emptyStyle = pick(EMPTY_PHOTO_STYLES);
    slots.forEach((value, k) => {
      const key = IMAGE_KEYS[k];
      if (value !== null) p[key] = value;
      else if (emptyStyle === 'empty') p[key] = '';
      else if (emptyStyle === 'null') p[key] = 'null';
      else if (emptyStyle === 'NULL') p[key] = 'NULL';
      else if (emptyStyle === 'blank') p[key] = ' ';
    });
    p.Activo = true;
    products.push(p);
  }
  return { products, photoCount: photo };
}

export interface Catalogue {
  readonly size: number;
  readonly seed: number;
  readonly photoCount: number;
  /** The feed's JSON bytes (UTF-8) with photo addresses on `origin`; cached per origin. */
  feed(origin: string): Buffer;
  readonly familiasJson: Buffer;
  readonly subfamiliasJson: Buffer;
  readonly tiposJson: Buffer;
}

const FEED_CACHE_LIMIT = 4;

/** Builds the feed once; each origin only costs a copy of the bytes with its address put in. */
export function buildCatalogue(
  size: number = DEFAULT_SIZE,
  seed: number = DEFAULT_SEED,
): Catalogue {
  const { products, photoCount } = generateProducts(size, seed, ORIGIN_PLACEHOLDER);
  const template = Buffer.from(JSON.stringify(products), 'utf8');
  const marker = Buffer.from(ORIGIN_PLACEHOLDER, 'utf8');
  const cuts: number[] = [];
  for (
    let at = template.indexOf(marker);
    at >= 0;
    at = template.indexOf(marker, at + marker.length)
  ) {
    cuts.push(at);
  }
  const byOrigin = new Map<string, Buffer>();

  return {
    size,
    seed,
    photoCount,
    familiasJson: Buffer.from(JSON.stringify(FAMILIAS), 'utf8'),
    subfamiliasJson: Buffer.from(JSON.stringify(SUBFAMILIAS), 'utf8'),
    tiposJson: Buffer.from(JSON.stringify(TIPOS), 'utf8'),
    feed(origin: string): Buffer {
      const hit = byOrigin.get(origin);
      if (hit) return hit;
      const originBytes = Buffer.from(JSON.stringify(origin).slice(1, -1), 'utf8');
      const bytes = Buffer.allocUnsafe(
        template.length + cuts.length * (originBytes.length - marker.length),
      );
      let from = 0;
      let to = 0;
      for (const cut of cuts) {
        to += template.copy(bytes, to, from, cut);
        to += originBytes.copy(bytes, to);
        from = cut + marker.length;
      }
      template.copy(bytes, to, from);
      byOrigin.set(origin, bytes);
      if (byOrigin.size > FEED_CACHE_LIMIT) byOrigin.delete(byOrigin.keys().next().value as string);
      return bytes;
    },
  };
}
