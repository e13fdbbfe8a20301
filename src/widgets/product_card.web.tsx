// The web's card: plain elements under one stylesheet. react-native-web's views and texts cost a
// fling several elements and style lookups each; here a card is a dozen elements, its taps are
// read by one handler. A card the grid draws far ahead of a fast fling is drawn light (its tile
// and button, at its full height) until the grid fills it in, before it reaches the screen.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useState, type MouseEvent, type ReactNode } from 'react';

import type { RootStackParamList } from '../navigation';
import { isLoadablePhotoAddress } from '../catalogue/photo_rules';
import type { PriceLine } from '../catalogue/price_rules';
import {
  ACCENT,
  PLACEHOLDER_GREY,
  PRICE_SUFFIX_RED,
  SURFACE_GREY,
  TEXT_DARK,
  TEXT_SOFT,
} from '../theme';
import { _showFullScreenImage } from './photos/full_screen_image';
import { useShowProductDetails } from './sheet/product_details';
import { cardContent, keepLine } from '../catalogue/product_card_texts';
import type { ProductCardProps } from './product_card_types';
import type { CardHeights } from '../grid/card_heights';
import { addPageStyle } from './page_style.web';
import { ICON_FONT } from './icons/icon_font.web';
import { ICON_GLYPHS } from './icons/icon_glyphs';

/** The web card's inputs: the card's own, and what the web grid shares with every card. */
export interface WebProductCardProps extends ProductCardProps {
  /** Drawn light (its tile at its full height, from `heights`) where a height can be worked out. */
  light?: boolean;
  /** The grid's card heights. */
  heights?: CardHeights;
}

export type { ProductCardProps } from './product_card_types';

const GLYPH = {
  broken: ICON_GLYPHS['image-broken-variant'],
  none: ICON_GLYPHS['image-off-outline'],
  photos: ICON_GLYPHS['image-multiple'],
} as const;

// The tile's margin inside its cell, the photo area's height and the texts' padding (px).
const TILE_MARGIN = 8;
const PHOTO_HEIGHT = 150;
const INFO_PADDING = 8;

// Touch targets reach 48 px; the system font of react-native-web's texts.
const CSS = `
.pc-tile{position:relative;display:flex;flex-direction:column;margin:${TILE_MARGIN}px;border-radius:12px;
background:#fff;overflow:hidden;border:1px solid #d6d6d6;box-sizing:border-box;min-width:0;
font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
-webkit-tap-highlight-color:transparent}
.pc-tile button{margin:0;padding:0;border:0;background:transparent;font:inherit;color:inherit;
cursor:pointer;text-align:inherit;box-sizing:border-box}
.pc-hit{position:absolute;inset:0}
.pc-photo{position:relative;height:${PHOTO_HEIGHT}px;width:100%;background:${SURFACE_GREY};pointer-events:none;
display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0}
.pc-img{display:block;width:100%;height:100%;min-width:0;min-height:0}
.pc-icon{font-family:${ICON_FONT};font-style:normal;font-weight:normal;color:${PLACEHOLDER_GREY};
user-select:none}
.pc-g40{font-size:40px;line-height:40px}
.pc-g20{font-size:20px;line-height:20px}
.pc-g14{font-size:14px;line-height:14px;color:${ACCENT}}
.pc-none{margin-top:6px;font-size:12px;color:${PLACEHOLDER_GREY};text-align:center}
.pc-badge{position:absolute;right:6px;bottom:6px;padding:2px 6px;border-radius:10px;
background:rgba(0,0,0,.6);color:#fff;font-size:12px;font-weight:bold}
.pc-info{position:relative;padding:${INFO_PADDING}px;display:flex;flex-direction:column;pointer-events:none}
.pc-info>div{white-space:pre-wrap;overflow-wrap:break-word}
.pc-info>.pc-code{color:${ACCENT};font-weight:bold;font-size:14px;white-space:nowrap;
overflow:hidden;text-overflow:ellipsis}
.pc-info>.pc-desc{color:${TEXT_SOFT};font-size:13px;margin-top:2px;display:-webkit-box;
-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.pc-price{font-size:13px;color:${TEXT_DARK};margin-top:2px}
.pc-price.pc-first{margin-top:6px}
.pc-label{color:${ACCENT};font-weight:bold}
.pc-amount{font-weight:bold}
.pc-suffix{color:${PRICE_SUFFIX_RED};font-size:10px}
.pc-info>.pc-chips{display:flex;flex-direction:row;flex-wrap:wrap;row-gap:4px;
justify-content:space-between;align-items:center;margin-top:6px;white-space:normal}
.pc-chip{flex-shrink:1;min-width:0;padding:3px 8px;border-radius:12px;background:${SURFACE_GREY};
font-size:11px;color:${TEXT_SOFT};white-space:pre-wrap;overflow-wrap:break-word;box-sizing:border-box}
.pc-tile .pc-more{flex-shrink:1;min-width:48px;min-height:48px;margin:-14px 0 -14px 4px;
display:flex;flex-direction:column;justify-content:center;pointer-events:auto}
.pc-more>.pc-chip{display:flex;flex-direction:row;align-items:center;gap:4px}
.pc-strip{margin-top:6px;align-self:flex-start;max-width:100%;height:48px;display:flex;
flex-direction:row;gap:4px;overflow-x:auto;overflow-y:hidden;scrollbar-width:none;
pointer-events:auto}
.pc-tile .pc-thumb{flex-shrink:0;width:48px;height:48px;border-radius:6px;overflow:hidden;
background:${SURFACE_GREY};display:flex;align-items:center;justify-content:center}
.pc-thumb>.pc-img{object-fit:cover}
.pc-light::before,.pc-light::after{content:'';position:absolute;left:0;right:0;
background:${SURFACE_GREY};pointer-events:none}
.pc-light::before{top:0;height:${PHOTO_HEIGHT}px}
.pc-light::after{left:${INFO_PADDING}px;right:${INFO_PADDING}px;top:${PHOTO_HEIGHT + INFO_PADDING}px;
bottom:${INFO_PADDING}px;border-radius:6px}
.pc-photo>.pc-img{object-fit:contain}
`;

addPageStyle('product-card', CSS);

interface GlyphProps {
  glyph: number;
  /** The size's class in the stylesheet: a class, not a style, is one attribute for the page. */
  size: 'pc-g40' | 'pc-g20' | 'pc-g14';
  testID?: string;
}

function Glyph({ glyph, size, testID }: GlyphProps) {
  return (
    <span className={`pc-icon ${size}`} aria-hidden data-testid={testID}>
      {String.fromCodePoint(glyph)}
    </span>
  );
}

/**
 * A network photo, fitted by its holder's rule, or its placeholder once it fails; the failed
 * address is kept, not a flag.
 */
function Photo(props: { url: string; fallback: ReactNode; id?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!isLoadablePhotoAddress(props.url) || failedUrl === props.url) return <>{props.fallback}</>;
  return (
    <img
      key={props.url}
      className="pc-img"
      src={props.url}
      alt=""
      data-testid={props.id}
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(props.url)}
    />
  );
}

function PhotoArea({ fotos }: { fotos: string[] }) {
  if (fotos.length === 0)
    return (
      <div className="pc-photo" data-testid="no-photo" aria-hidden>
        <Glyph glyph={GLYPH.none} size="pc-g40" />
        <div className="pc-none">Ninguna imagen cargada</div>
      </div>
    );
  return (
    <div className="pc-photo" aria-hidden>
      <Photo
        url={fotos[0]}
        id="main-photo"
        fallback={<Glyph glyph={GLYPH.broken} size="pc-g40" testID="broken-image" />}
      />
      {fotos.length >= 2 && (
        <div className="pc-badge" data-testid="photo-badge">
          {'+' + (fotos.length - 1)}
        </div>
      )}
    </div>
  );
}

function PriceRows({ lines }: { lines: PriceLine[] }) {
  return lines.map((line, i) => (
    <div key={line.label} className={i === 0 ? 'pc-price pc-first' : 'pc-price'} aria-hidden>
      <span className="pc-label">{line.label}</span>
      <span className="pc-amount">{line.amount}</span>
      <span className="pc-suffix">{line.suffix}</span>
    </div>
  ));
}

function Strip({ fotos, ofCode }: { fotos: string[]; ofCode: string }) {
  return (
    <div className="pc-strip">
      {fotos.map((url, i) => (
        <button
          key={i}
          type="button"
          className="pc-thumb"
          data-act="photo"
          data-n={i}
          data-testid={`thumbnail-${i}`}
          aria-label={`Ver foto ${i + 1}${ofCode}`}
        >
          <Photo url={url} fallback={<Glyph glyph={GLYPH.broken} size="pc-g20" />} />
        </button>
      ))}
    </div>
  );
}

/** The tile's own button, behind its content: it opens the details and carries the spoken label. */
function DetailsButton({ label }: { label: string }) {
  return (
    <button
      type="button"
      className="pc-hit"
      data-act="details"
      data-testid="product-card"
      aria-label={label}
    />
  );
}

function ProductCardView(props: WebProductCardProps) {
  const { producto, perfil, showPricesInDollars, light, heights } = props;
  const showProductDetails = useShowProductDetails();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  const content = cardContent(producto, perfil, showPricesInDollars);
  const { fotos, codigo, descripcion, stock, ofCode, lines, label } = content;

  // Every tap of the tile lands here: a thumbnail opens its photo, the rest the details sheet.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-act]');
    if (!target || !event.currentTarget.contains(target)) return;
    if (target.dataset.act === 'photo')
      _showFullScreenImage(navigation, fotos[Number(target.dataset.n)]);
    else showProductDetails(producto, fotos, perfil, showPricesInDollars);
  };

  // Far ahead of a fast fling the card is its tile and button at its full height, the photo area
  // and texts grey blocks drawn by the stylesheet: each element less is work the fling does not
  // pay for every card it draws. Filled in, it moves nothing below it.
  const lightHeight = light ? (heights?.predict(content) ?? null) : null;
  if (lightHeight !== null)
    return (
      <div
        className="pc-tile pc-light"
        data-testid="product-tile"
        style={{ height: lightHeight - 2 * TILE_MARGIN }}
        onClick={onClick}
      >
        <DetailsButton label={label} />
      </div>
    );

  // The card's button lies behind the content, so the photo chip and the thumbnails are its
  // siblings, not buttons inside a button. The shown texts are read through its label.
  return (
    <div className="pc-tile" data-testid="product-tile" onClick={onClick}>
      <DetailsButton label={label} />
      <PhotoArea fotos={fotos} />
      <div className="pc-info">
        <div aria-hidden className="pc-code" data-testid="product-code">
          {keepLine(codigo)}
        </div>
        <div aria-hidden className="pc-desc">
          {keepLine(descripcion)}
        </div>
        <PriceRows lines={lines} />
        <div className="pc-chips">
          <div className="pc-chip" aria-hidden>
            {'Stock: ' + stock}
          </div>
          {fotos.length >= 2 && (
            <button
              type="button"
              className="pc-more"
              data-act="details"
              data-testid="photo-chip"
              aria-label={`Ver las ${fotos.length} fotos${ofCode}`}
            >
              <span className="pc-chip">
                <Glyph glyph={GLYPH.photos} size="pc-g14" />
                {fotos.length + ' fotos'}
              </span>
            </button>
          )}
        </div>
        {fotos.length >= 2 && <Strip fotos={fotos} ofCode={ofCode} />}
      </div>
    </div>
  );
}

/** One tile of the product grid; redrawn only when its record, profile or currency changes. */
export const ProductCard = memo(ProductCardView);
