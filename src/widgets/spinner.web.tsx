// The web's spinner turns by a stylesheet animation of its transform alone, which the browser runs
// away from the page's thread. The toolkit's is driven from script frame by frame, and while the
// catalogue first loads, its frames take the page's thread from the work of showing it.
import { addPageStyle } from './page_style.web';
import type { SpinnerProps } from './spinner_types';

export type { SpinnerProps } from './spinner_types';

const CSS = `
@keyframes spinner-turn{to{transform:rotate(360deg)}}
.spinner{box-sizing:border-box;border-radius:50%;border-style:solid;border-left-color:transparent;
flex-shrink:0;animation:spinner-turn .9s linear infinite;will-change:transform}
@media (prefers-reduced-motion:reduce){.spinner{animation-duration:2.7s}}
`;

addPageStyle('spinner', CSS);

const SIZES = { small: 24, large: 48 } as const;

export function Spinner({ color, size = 'small', accessibilityLabel, testID }: SpinnerProps) {
  const across = SIZES[size];
  // The toolkit's ring is a tenth of its size thick.
  const stroke = across / 10;
  return (
    <div
      role="progressbar"
      aria-busy
      aria-label={accessibilityLabel}
      data-testid={testID}
      className="spinner"
      style={{
        width: across,
        height: across,
        borderWidth: stroke,
        borderTopColor: color,
        borderRightColor: color,
        borderBottomColor: color,
      }}
    />
  );
}
