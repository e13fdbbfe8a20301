import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { DisplayRequest } from './display_types';

/** Sticky immersive mode: both system bars hidden, an edge swipe shows them for a moment. */
export const requestImmersiveMode: DisplayRequest = () => {
  setStatusBarHidden(true, 'none');
  NavigationBar.setVisibilityAsync('hidden').catch(() => {});
};

/** Portrait only, upright and upside down. */
export const requestPortraitLock: DisplayRequest = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
};
