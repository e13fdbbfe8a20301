// The sample catalogue's word lists: families with their subfamilies, brands and items, and the
// categories. The generator draws from them; changing an entry changes every seed's feed.

export interface ClassificationEntry {
  /**
   * A number for families and categories, a text for subfamilies, so the lists carry 1 unquoted
   * but "01" quoted once they are turned into JSON. Products refer to these codes through Casa,
   * Genero and Tipo, and not always in the same form: family 5 can appear there as 5 or "5", so a
   * match by strict equality would miss some products.
   */
  Proveedor: number | string;
  /**
   * Shown name of the entry. Products hold no category name, just its number in Tipo, so this list
   * is the one place where that number gets a text.
   */
  Descripcion: string;
}

/**
 * One subfamily, whose price range and tax rate hold for each of its items, from the smallest
 * variant to the largest. The list of items must not be empty, because the generator indexes it
 * with a random position and splits what it finds. The retail price is rounded to steps of 50 when
 * the upper bound is 2000 or more, else 5, and is at least one step, so it can land just under the
 * lower bound: with [60, 9800], a draw of 60 becomes 50.
 */
export interface SubfamilyDef {
  /**
   * Zero-padded and kept as text, since a number would turn "09" into 9. The numbering runs on
   * from one family to the next instead of restarting, so the code identifies a subfamily without
   * its family. Products carry it in Genero, about one time in twenty with two blanks after it, as
   * in "09  ".
   */
  code: string;
  /**
   * Goes into the subfamily list and the closing words of a product's long description, but not
   * into its short name, which is made from the item and its variant.
   */
  name: string;
  /** Retail price range with tax, in colones. */
  price: [number, number];
  /**
   * Tax rate in percent, already contained in the retail price: 1150 at 13 gives a net price of
   * 1017.70, a tax of 132.30 and a total of 1150 again. The generator makes one extra random draw
   * when the rate is exactly 13, to decide whether it is sent as the text "13". Moving a rate to
   * or from 13 therefore shifts the later draws of the same seed too.
   */
  iva: number;
  /** "Base name|variant;variant;..." */
  items: string[];
}

/**
 * One family. The generator picks a family first and then one of its subfamilies, each with equal
 * chance, so a family with more subfamilies gets no more products, just a thinner spread among
 * them. Brand and usage sentence are drawn per family, whatever the subfamily, so they have to
 * suit all of its items.
 */
export interface FamilyDef {
  /**
   * Sent as Casa in each product, about one time in ten as text. It is not the position in the
   * array: the fixed products address families by index, where index 4 is the family with code 5.
   */
  code: number;
  /**
   * Appears in the family list and in the long description. The product field DescripcionFamilia
   * does not hold it; that one receives the brand.
   */
  name: string;
  /**
   * Start of the article codes built from the product's position, such as FER-00007 for the
   * seventh product. These also replace a letter code that is already taken. The five-digit
   * position alone keeps them apart, and it is wide enough for the largest catalogue of 50000.
   */
  prefix: string;
  /**
   * Must not be empty, as one is drawn for each product, including the first three whose item is
   * fixed. The same brand goes into the long description and DescripcionFamilia, and either of
   * them can be left out independently.
   */
  brands: string[];
  /**
   * Whole sentences with their own full stop, because the long description places one between
   * "marca X." and "Familia ..." and adds no punctuation after it. The draw is skipped when a
   * product has no long description.
   */
  usage: string[];
  /**
   * Order counts twice: the fixed products choose a subfamily by index, and the published
   * subfamily list follows this sequence.
   */
  subs: SubfamilyDef[];
}

/**
 * The positions of the first, fifth and eighth families are fixed by the generator, which builds
 * the first three products from them: "Café molido premium 500 g", "Tornillo autorroscante 8 x
 * 1/2"" and "Válvula de compuerta 1/2"". Add new families at the end to keep those. Each item
 * needs its bar even without variants, since the part after it is split at semicolons; an empty
 * variant yields the base name alone. Decimal commas such as "1,5 L" do no harm.
 */
export const FAMILIES: FamilyDef[] = [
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

/**
 * Codes come from the position, 1 for "Línea económica" up to 12 for "Liquidación", so inserting a
 * name in the middle renumbers those after it. The generator relies on codes without gaps: it
 * draws 1 + floor(r * length), so r = 0.5 gives 7, "Ofertas de temporada". The draw ignores the
 * family, so any product can fall in any category.
 */
export const TIPOS: ClassificationEntry[] = [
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
export const FAMILIAS: ClassificationEntry[] = FAMILIES.map((f) => ({
  Proveedor: f.code,
  Descripcion: f.name,
}));
/**
 * Flattens the two levels into one list of 28 entries in family order. An entry does not say which
 * family it belongs to; that link shows up just in products, which carry both codes. The list is
 * computed once when the module loads, so it must stand after FAMILIES and does not follow later
 * changes to it.
 */
export const SUBFAMILIAS: ClassificationEntry[] = FAMILIES.flatMap((f) =>
  f.subs.map((s) => ({ Proveedor: s.code, Descripcion: s.name })),
);
