// The web's search field: a plain input in the toolkit's outlined look. The toolkit's field is
// drawn again at every edit and moves its label in script frame by frame; here an edit is one
// input's value, and the label floats by a style transition.
import { memo } from 'react';

import { theme } from '../../theme';
import { useFieldFont } from './field_font';
import { useSearchText, type SearchFieldProps } from './search_field_text';
import { addPageStyle } from '../page_style.web';
import { ICON_FONT } from '../icons/icon_font.web';
import { ICON_GLYPHS } from '../icons/icon_glyphs';

const { colors } = theme;
const FONT = theme.fonts.bodyLarge.fontFamily;
const CLOSE_GLYPH = String.fromCodePoint(ICON_GLYPHS.close);

// Sizes follow the field's font size (1em), as the toolkit's dense outlined field does: a line of
// 1.2em and 11.4px above and below it, the label floating at three quarters on the top edge.
const CSS = `
.sf{position:relative;padding-top:6px;font-family:${FONT}}
.sf-box{position:relative;box-sizing:border-box;height:calc(1.2em + 22.8px);border:1px solid ${colors.outline};
border-radius:${theme.roundness}px;background:${colors.background}}
.sf-box:focus-within{border-color:${colors.primary};box-shadow:inset 0 0 0 1px ${colors.primary}}
.sf-input{box-sizing:border-box;display:block;width:100%;height:100%;margin:0;padding:0 15px;border:0;
outline:none;background:transparent;font:inherit;font-size:1em;line-height:1.2;color:${colors.onSurface}}
.sf[data-filled] .sf-input{padding-right:48px}
.sf-label{position:absolute;left:11px;top:50%;max-width:calc(100% - 32px);padding:0 4px;
background:${colors.background};color:${colors.onSurface};font-size:1em;line-height:1.2;
white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none;user-select:none;
transform:translateY(-50%);transform-origin:left center;transition:transform 150ms}
.sf[data-filled] .sf-label,.sf-box:focus-within .sf-label{
transform:translateY(calc(-50% - 0.6em - 11.9px)) scale(0.75)}
.sf-clear{position:absolute;right:4px;top:50%;transform:translateY(-50%);width:40px;height:40px;margin:0;
padding:0;border:0;border-radius:20px;background:transparent;color:${colors.onSurfaceVariant};cursor:pointer;
display:flex;align-items:center;justify-content:center;-webkit-tap-highlight-color:transparent}
.sf-clear:hover{background:rgba(0,0,0,.08)}
.sf-clear:focus-visible{outline:2px solid ${colors.primary};outline-offset:-2px}
.sf-glyph{font-family:${ICON_FONT};font-size:24px;line-height:24px;font-style:normal}
`;

addPageStyle('search-field', CSS);

/** A search field of the filter bar, with "Borrar" while it holds text. */
export const SearchField = memo(function SearchField(props: SearchFieldProps) {
  const { label } = props;
  const { fontSize } = useFieldFont().style;
  const { text, hasText, edit } = useSearchText(props);
  return (
    <div className="sf" data-filled={hasText ? '' : undefined} style={{ fontSize }}>
      <div className="sf-box">
        <input
          className="sf-input"
          value={text}
          onChange={(e) => edit(e.currentTarget.value)}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          aria-label={label}
          data-testid={`search-${label}`}
        />
        {/* Drawn only: the field's own name says it once. */}
        <span className="sf-label" aria-hidden data-testid={`search-${label}-label`}>
          {label}
        </span>
        {hasText ? (
          <button
            type="button"
            className="sf-clear"
            aria-label="Borrar"
            data-testid={`clear-${label}`}
            onClick={() => edit('')}
          >
            <span className="sf-glyph" aria-hidden>
              {CLOSE_GLYPH}
            </span>
          </button>
        ) : null}
      </div>
    </div>
  );
});
