// The keys of the preference store. Already-installed apps hold values under these names:
// renaming one loses what the user had.

export const NOMBRE_KEY = 'nombre';
/** Written by both stores: the user's profile, and the cart's own copy of it. */
export const PERFIL_KEY = 'perfil';
export const CART_ITEMS_KEY = 'cart_items';
export const SHOW_PRICES_IN_DOLLARS_KEY = 'show_prices_in_dollars';
