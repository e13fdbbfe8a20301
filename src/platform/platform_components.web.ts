import type { PlatformComponent } from './platform_components_types';

// On the web the three components are plain JavaScript: nothing native to link.
export const platformComponents: PlatformComponent[] = [];
