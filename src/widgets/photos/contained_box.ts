/** Where a photo fitted without cropping is drawn inside its frame. */
export interface Inset {
  /** Blank beside the photo, on each side. */
  x: number;
  /** Blank above and below it. */
  y: number;
}

/**
 * The blank margins of a photo of `ratio` (width / height) fitted whole into a frame; none when
 * the ratio is not known yet (not loaded) or makes no sense.
 */
export function containedInset(width: number, height: number, ratio: number | undefined): Inset {
  if (ratio === undefined || !(ratio > 0) || !Number.isFinite(ratio) || width <= 0 || height <= 0)
    return { x: 0, y: 0 };
  if (ratio > width / height) return { x: 0, y: (height - width / ratio) / 2 };
  return { x: (width - height * ratio) / 2, y: 0 };
}
