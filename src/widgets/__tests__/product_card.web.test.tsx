/*
 * Renders the web product card into a DOM and checks its texts, its taps, its photos and its
 * reduced "light" drawing. Each test first awaits showCard, which stores the rendered result in
 * the shared `view`; the lookup helpers read that variable when called, so a lookup made earlier
 * would see nothing or the previous test's card. Lookups go by test id or CSS class within the
 * card's container, except for the details sheet, which is sought in the whole document.
 */
import { waitFor } from '@testing-library/react-native';
import { act } from 'react';

import type { JsonObject } from '../../json/values';
import { CardHeights } from '../../grid/card_heights';
import { installLayout, removeLayout } from '../../test_support/dom_layout';
import { renderWebWidget, type WebWidgetView } from '../../test_support/render_web_widget';
import { ProductCard, type WebProductCardProps } from '../product_card.web';

const url = (n: number) => `https://cdn.example/${n}.jpg`;

/**
 * Strings and numbers are mixed on purpose of the expectations below: '1500' must come out as
 * ₡1.500,00 and the number 1200 as ₡1.200,00. Two filled image fields give "2 fotos" and, beside
 * the main photo, "+1".
 */
const two: JsonObject = {
  Articulo: 'TOR-1',
  DescripcionApp: 'Tornillo',
  Saldo: '12',
  Imagen1: url(1),
  Imagen2: url(2),
  Precio1: '1500',
  Precio2: 1200,
  Precio1Dolares: 3,
  Precio2Dolares: 2.5,
  PorcentajeImpuesto: 13,
};

let view: WebWidgetView;

beforeEach(installLayout);
afterEach(removeLayout);

/**
 * The given props are spread last, so a test can replace any default, the product included.
 */
async function showCard(props: Partial<WebProductCardProps> = {}) {
  view = await renderWebWidget(
    <ProductCard producto={two} perfil="2" showPricesInDollars={false} {...props} />,
  );
}

/** The details sheet, drawn by its provider outside the card's own element. */
const sheet = () => document.querySelector<HTMLElement>('[data-testid="product-details"]');

/**
 * Gives null when nothing matches, which lets a test assert that a part is absent.
 */
const find = (testId: string) =>
  view.container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const findAll = (selector: string) =>
  Array.from(view.container.querySelectorAll<HTMLElement>(selector));
const texts = (selector: string) => findAll(selector).map((n) => n.textContent);

/** A tap: the browser's click on the element, bubbling to the tile's one handler. */
const tap = (node: Element | null) =>
  act(async () => {
    // A missing element throws here, so a tap on nothing cannot pass for a tap without effect.
    node!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

describe('texts', () => {
  // Profile '1' shows the first price alone, '2' and '12' show both, and an empty profile shows
  // none. In dollars the amounts come from the two Dolares fields, so 2.5 reads $2,50.
  test.each<[string, JsonObject, string, boolean, string[]]>([
    ['profile 1', two, '1', false, ['Precio: ₡1.500,00 (+13%IVA)']],
    [
      'profile 2',
      two,
      '2',
      false,
      ['Público: ₡1.500,00 (+13%IVA)', 'Mayorista: ₡1.200,00 (+13%IVA)'],
    ],
    [
      'profile 12 in dollars',
      two,
      '12',
      true,
      ['Público: $3,00 (+13%IVA)', 'Mayorista: $2,50 (+13%IVA)'],
    ],
    ['a profile without prices', two, '', false, []],
  ])('%s', async (_name, producto, perfil, dollars, prices) => {
    await showCard({ producto, perfil, showPricesInDollars: dollars });
    expect(find('product-code')?.textContent).toBe('TOR-1');
    expect(texts('.pc-desc')).toEqual(['Tornillo']);
    expect(texts('.pc-price')).toEqual(prices);
    expect(texts('.pc-chips > .pc-chip')).toEqual(['Stock: 12']);
    expect(find('photo-chip')?.textContent).toMatch(/2 fotos$/);
    expect(find('photo-badge')?.textContent).toBe('+1');
  });

  test('missing texts fall back; an empty code keeps its line', async () => {
    await showCard({ producto: {} });
    expect(find('product-code')?.textContent).toBe('Sin código');
    expect(texts('.pc-desc')).toEqual(['Sin descripción']);
    expect(texts('.pc-chips > .pc-chip')).toEqual(['Stock: 0']);
    expect(find('photo-chip')).toBeNull();
    expect(texts('.pc-none')).toEqual(['Ninguna imagen cargada']);

    await view.rerender(
      <ProductCard producto={{ Articulo: ' ' }} perfil="2" showPricesInDollars={false} />,
    );
    // A blank code differs from a missing one, which gave 'Sin código' above. The no-break space
    // matters because an ordinary space alone would collapse and leave the line without height.
    expect(find('product-code')?.textContent).toBe('\u00A0');
  });

  test('a screen reader hears the card through its button, and each photo control by name', async () => {
    await showCard();
    expect(find('product-card')?.getAttribute('aria-label')).toBe(
      'TOR-1, Tornillo, Público: ₡1.500,00 (+13%IVA), Mayorista: ₡1.200,00 (+13%IVA), Stock: 12',
    );
    expect(find('photo-chip')?.getAttribute('aria-label')).toBe('Ver las 2 fotos de TOR-1');
    expect(find('thumbnail-1')?.getAttribute('aria-label')).toBe('Ver foto 2 de TOR-1');
    // The shown texts are hidden from it, so they are not read a second time.
    const shownTexts = findAll('.pc-code, .pc-desc, .pc-price, .pc-chips > .pc-chip');
    // One code, one description, two prices and one stock chip make five. Without this count the
    // next check would also pass on an empty list.
    expect(shownTexts).toHaveLength(5);
    expect(shownTexts.filter((n) => n.getAttribute('aria-hidden') !== 'true')).toEqual([]);
  });
});

describe('taps', () => {
  test.each([['product-card'], ['photo-chip']])('%s opens the details sheet', async (testId) => {
    await showCard();
    expect(sheet()).toBeNull();
    await tap(find(testId));
    await waitFor(() => expect(sheet()?.textContent).toContain('Tornillo'));
    expect(sheet()?.textContent).toContain('Precio Mayorista');
    // The route is unchanged: the sheet opens over the screen and is not a navigation.
    expect(view.navRef.getCurrentRoute()?.name).toBe('principal');
  });

  test('a thumbnail opens the viewer with its photo, not the sheet', async () => {
    await showCard();
    await tap(find('thumbnail-1'));
    // Thumbnail ids count from 0, so thumbnail-1 carries the second photo, url(2).
    expect(view.navRef.getCurrentRoute()).toMatchObject({
      name: 'imagen',
      params: { url: url(2) },
    });
    expect(sheet()).toBeNull();
  });
});

describe('photos', () => {
  test('the main photo is the first of the list; one that fails shows the broken-image icon', async () => {
    // Imagen1 and Imagen3 are left out, so the first usable photo is Imagen2 and gaps in the
    // numbering must be skipped.
    await showCard({ producto: { Articulo: 'A', Imagen2: url(2), Imagen4: url(4) } });
    const main = find('main-photo') as HTMLImageElement;
    expect(main.src).toBe(url(2));
    await act(async () => {
      main.dispatchEvent(new Event('error'));
    });
    expect(find('main-photo')).toBeNull();
    expect(find('broken-image')).not.toBeNull();
  });

  test.each([[' null'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    '%p is never loaded',
    async (address) => {
      await showCard({ producto: { Articulo: 'A', Imagen1: address, Imagen2: url(2) } });
      // Reads the attribute as written, since the src property would resolve it to a full address.
      // One image in all also shows that the refused address leaves no empty place behind.
      expect(findAll('img').map((img) => img.getAttribute('src'))).toEqual([url(2)]);
    },
  );
});

describe('drawn light', () => {
  test.each([
    ['light with a sure height: its tile at the full height, its label, no texts', 331, true],
    ['light without a sure height: drawn in full', null, true],
    ['not light: drawn in full, photo and thumbnails at once', 331, false],
  ])('%s', async (_, predicted, light) => {
    const heights = new CardHeights();
    // The height is fixed whatever the card asks for; null means that no sure height is known.
    jest.spyOn(heights, 'predict').mockReturnValue(predicted);
    await showCard({ light, heights });
    const tile = find('product-tile')!;
    expect(find('product-card')?.getAttribute('aria-label')).toContain('TOR-1');
    // Being light is not enough: without a predicted height the card takes the full path below.
    if (light && predicted !== null) {
      expect(tile.classList).toContain('pc-light');
      // The cell's margin of 8 px above and below the tile makes up the rest.
      expect(tile.style.height).toBe('315px');
      expect(find('product-code')).toBeNull();
      return;
    }
    expect(tile.classList).not.toContain('pc-light');
    expect(find('product-code')?.textContent).toBe('TOR-1');
    expect(find('main-photo')).not.toBeNull();
    // The main photo has a thumbnail too, so two photos give two.
    expect(findAll('.pc-thumb')).toHaveLength(2);
  });
});
