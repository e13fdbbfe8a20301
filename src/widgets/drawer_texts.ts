// The sign-out's question and failure texts.

export const CART_WARNING =
  'Tu carrito contiene artículos. Si cierras sesión, se perderán.\n\n¿Deseas continuar?';
export const PLAIN_QUESTION = '¿Estás seguro que deseas cerrar sesión?';
export const LOGOUT_FAILED = 'No se pudo cerrar la sesión. Inténtalo de nuevo.';
