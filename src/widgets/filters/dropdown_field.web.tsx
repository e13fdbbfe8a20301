// The web's closed drop-down: plain elements in the toolkit's outlined look. The toolkit's field
// is an input, two animated labels and an outline of react-native-web views, three of them in
// the filter bar, drawn before the first card; here it is a box, a label and a value.
import { theme } from '../../theme';
import { useFieldFont } from './field_font';
import { addPageStyle } from '../page_style.web';
import { ICON_FONT } from '../icons/icon_font.web';
import { ICON_GLYPHS } from '../icons/icon_glyphs';
import type { DropdownFieldProps } from './dropdown_field_types';

export type { DropdownFieldProps } from './dropdown_field_types';

const { colors } = theme;
const FONT = theme.fonts.bodyLarge.fontFamily;
const ARROW_GLYPH = String.fromCodePoint(ICON_GLYPHS['menu-down']);

// Sizes follow the field's font size (1em), as the toolkit's dense outlined field does: a line of
// 1.2em and 11.4px above and below it, the label floating at three quarters on the top edge, where
// its lower half hides the outline. The value ends before the arrow.
const CSS = `
.ddf{position:relative;padding-top:6px;font-family:${FONT};pointer-events:none;user-select:none}
.ddf-box{position:relative;box-sizing:border-box;height:calc(1.2em + 22.8px);border:1px solid ${colors.outline};
border-radius:${theme.roundness}px;background:${colors.background}}
.ddf-value{position:absolute;left:15px;right:35px;top:calc(50% + 1px);transform:translateY(-50%);
font-size:1em;line-height:normal;color:${colors.onSurface};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ddf-label{position:absolute;left:7px;top:50%;max-width:calc(100% - 32px);padding:0 9px;
background:linear-gradient(transparent calc(50% - 1px),${colors.background} calc(50% - 1px));color:${colors.onSurfaceVariant};font-size:1em;line-height:1.2;
white-space:nowrap;overflow:hidden;text-overflow:ellipsis;transform:translateY(-50%);
transform-origin:left center}
.ddf[data-filled] .ddf-label{transform:translateY(calc(-50% - 0.6em - 11.9px)) scale(0.75)}
.ddf-arrow{position:absolute;right:7px;top:calc(50% - 3px);transform:translateY(-50%);font-family:${ICON_FONT};
font-size:24px;line-height:24px;font-style:normal;color:${colors.onSurface}}
`;

addPageStyle('dropdown-field', CSS);

/** Drawn only, beneath the drop-down's button: its name says the label and the value. */
export function DropdownField({ label, value }: DropdownFieldProps) {
  const { fontSize } = useFieldFont().style;
  return (
    <div
      className="ddf"
      data-filled={value !== '' ? '' : undefined}
      style={{ fontSize }}
      aria-hidden
    >
      <div className="ddf-box">
        <div className="ddf-value" data-testid="dropdown-value">
          {value}
        </div>
        <span className="ddf-label">{label}</span>
        <span className="ddf-arrow">{ARROW_GLYPH}</span>
      </div>
    </div>
  );
}
