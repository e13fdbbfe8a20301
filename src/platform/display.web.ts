import type { DisplayRequest } from './display_types';

// A browser has neither system bars to hide nor an orientation lock to ask for.
export const requestImmersiveMode: DisplayRequest = () => {};

export const requestPortraitLock: DisplayRequest = () => {};
