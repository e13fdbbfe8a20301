import type { SpaceToggles } from './space_toggles_types';

/** TalkBack's double tap and a keyboard's Enter already press it. */
export const spaceToggles: SpaceToggles = () => ({});
