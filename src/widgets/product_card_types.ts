import type { JsonObject } from '../json/values';

/** The card's inputs, on both platforms. */
export interface ProductCardProps {
  producto: JsonObject;
  perfil: string;
  showPricesInDollars: boolean;
}
