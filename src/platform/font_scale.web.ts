import type { UseFontScale } from './font_scale_types';

/**
 * A browser has no font scale that reaches react-native-web's px sizes, so this is 1, unless the
 * page's root says otherwise (`data-font-scale`), as the browser suite does to show large text.
 */
export const useFontScale: UseFontScale = () => {
  const given = Number(document.documentElement.getAttribute('data-font-scale'));
  return Number.isFinite(given) && given > 0 ? given : 1;
};
