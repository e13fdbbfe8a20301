// The PNG reader playwright-core bundles, which the bench uses to read screencast frames.
declare module 'playwright-core/lib/utilsBundle' {
  export const PNG: {
    sync: { read(data: Buffer): { width: number; height: number; data: Buffer } };
  };
}
