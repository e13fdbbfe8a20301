import { useMemo } from 'react';

import { useFontScale } from '../../platform/font_scale';

// The toolkit's outlined fields draw their text at 16.
const FIELD_FONT_SIZE = 16;

/**
 * The outlined fields lay out their floating label and height from the font size they are given,
 * so they are given the scaled size itself, and the system is kept from scaling it a second time:
 * at a large font setting the text then grows without cutting through the outline.
 */
export function useFieldFont() {
  const scale = useFontScale();
  return useMemo(
    () => ({ style: { fontSize: FIELD_FONT_SIZE * scale }, maxFontSizeMultiplier: 1 }),
    [scale],
  );
}
