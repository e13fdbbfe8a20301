import type { UseTouchPaging } from './touch_paging_types';

/** A native paging scroll view follows the finger by itself. */
export const useTouchPaging: UseTouchPaging = () => {};
