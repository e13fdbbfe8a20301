import type { UseWheelZoom } from './wheel_zoom_types';

/** A phone has no wheel, so nothing is attached. */
export const useWheelZoom: UseWheelZoom = () => {};
