// A drop-down's closed look: the toolkit's outlined field, drawn only (the button over it takes
// the presses), its value on one line, and the arrow.
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, TextInput, Text, type TextInputProps } from 'react-native-paper';

import { useFieldFont } from './field_font';
import type { DropdownFieldProps } from './dropdown_field_types';

export type { DropdownFieldProps } from './dropdown_field_types';

export function DropdownField({ label, value }: DropdownFieldProps) {
  const fieldFont = useFieldFont();
  return (
    <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
      <TextInput
        mode="outlined"
        dense
        label={label}
        value={value}
        editable={false}
        testID="dropdown-value"
        style={fieldFont.style}
        maxFontSizeMultiplier={fieldFont.maxFontSizeMultiplier}
        render={renderValue}
      />
      <View style={styles.arrow}>
        <Icon source="menu-down" size={24} />
      </View>
    </View>
  );
}

/**
 * The field's text, drawn as text: an input inside the button would be a second tab stop. One
 * line ending in an ellipsis, in a box that takes the input's place and centres it, as the input
 * would.
 */
function renderValue({
  style,
  value,
  testID,
  onLayout,
}: Parameters<NonNullable<TextInputProps['render']>>[0]) {
  const {
    color,
    fontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    textAlign,
    lineHeight: _lineHeight,
    textAlignVertical: _textAlignVertical,
    paddingHorizontal,
    ...box
  } = StyleSheet.flatten(style) ?? {};
  const text: TextStyle = { color, fontFamily, fontSize, fontWeight, letterSpacing, textAlign };
  return (
    // The input's box and its start padding, the text's own style left out.
    <View
      style={{ ...(box as ViewStyle), ...VALUE_BOX, paddingLeft: paddingHorizontal }}
      onLayout={onLayout}
    >
      <Text style={text} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

// The text ends before the arrow drawn over the field's right end.
const VALUE_BOX: ViewStyle = { justifyContent: 'center', paddingRight: 36 };

const styles = StyleSheet.create({
  arrow: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
