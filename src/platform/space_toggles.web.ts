/*
 * Returns a key handler that toggles once per Space press, however long it's held.
 */
import type { SpaceToggles } from './space_toggles_types';

export const spaceToggles: SpaceToggles = (toggle) => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.repeat) return;
    // Else the page scrolls.
    event.preventDefault();
    toggle();
  },
});
