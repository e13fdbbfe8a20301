import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

/** Sticky immersive mode: both system bars hidden, an edge swipe shows them for a moment. */
export function requestImmersiveMode(): void {
  setStatusBarHidden(true, 'none');
  NavigationBar.setVisibilityAsync('hidden').catch(() => {});
}

/** Portrait only, upright and upside down. */
export function requestPortraitLock(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
}
