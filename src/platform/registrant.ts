import { platformComponents } from './platform_components';
import type { PlatformComponent } from './platform_components_types';

/** Registers each component on its own; one that fails is logged and the next goes on. */
export function registerPlatformComponents(
  components: PlatformComponent[] = platformComponents,
  log: (line: string) => void = (line) => console.warn(line),
): void {
  for (const component of components) {
    try {
      component.register();
    } catch (error) {
      log(
        `Error registering plugin ${component.name}, ${String(error)}. ` +
          `The app may not work as expected until ${component.name} is removed from the build.`,
      );
    }
  }
}
