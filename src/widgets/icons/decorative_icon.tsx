import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import type { IconName } from './icon_glyphs';
import { AppIcon } from './icon_set';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Every icon of the toolkit's components, drawn from the app's icon font and as decoration: a
 * glyph is no image a reader should announce; the button or row around it carries the name.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      // Icons keep their size at a large font setting; the buttons around them do not grow.
      allowFontScaling={false}
      testID={testID}
      aria-hidden
    />
  );
}

export const paperSettings: PaperSettings = { icon: DecorativeIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
