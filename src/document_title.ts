import type { DocumentTitleOptions } from '@react-navigation/native';

// Route names are no titles: the browser tab and a reader announce these instead.
const TITLES: Readonly<Record<string, string>> = {
  inicio: 'Iniciar sesión',
  principal: 'Catálogo',
  catalogo: 'Catálogo',
  imagen: 'Foto del producto',
};

/** The web page's title for the route shown; a page with a title of its own keeps it. */
export function titleFor(routeName: string | undefined, ownTitle: string | undefined): string {
  if (ownTitle) return ownTitle;
  return (routeName !== undefined && TITLES[routeName]) || 'Catálogo';
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => titleFor(route?.name, options?.title),
};
