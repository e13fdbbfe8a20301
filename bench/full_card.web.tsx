// The app's web card with no scroll state and no card heights, for the bench's comparison of web
// grids only: BENCH_GRID=full-cards hands it to the app's own grid (metro.config.js), so that its
// figures beside masonic's differ by the grid alone, each card drawn in full.
import { memo } from 'react';

import { ProductCard as AppCard, type WebProductCardProps } from '../src/widgets/product_card.web';

export type { ProductCardProps, WebProductCardProps } from '../src/widgets/product_card.web';

function FullCard({ producto, perfil, showPricesInDollars }: WebProductCardProps) {
  return <AppCard producto={producto} perfil={perfil} showPricesInDollars={showPricesInDollars} />;
}

export const ProductCard = memo(FullCard);
