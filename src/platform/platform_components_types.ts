export interface PlatformComponent {
  name: string;
  /** Throws when the component's native side is missing from the build. */
  register(): void;
}
