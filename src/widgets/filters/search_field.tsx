import { memo } from 'react';
import { Text, TextInput } from 'react-native-paper';

import { useFieldFont } from './field_font';
import { useSearchText, type SearchFieldProps } from './search_field_text';

/** A search field of the filter bar, with "Borrar" while it holds text. */
export const SearchField = memo(function SearchField(props: SearchFieldProps) {
  const { label } = props;
  const fieldFont = useFieldFont();
  const { text, hasText, edit } = useSearchText(props);
  return (
    <TextInput
      mode="outlined"
      dense
      // The floating label is drawn only: the field's own name says it once.
      label={<Text aria-hidden>{label}</Text>}
      value={text}
      onChangeText={edit}
      right={
        hasText ? (
          <TextInput.Icon
            icon="close"
            onPress={() => edit('')}
            accessibilityLabel="Borrar"
            testID={`clear-${label}`}
          />
        ) : undefined
      }
      autoCorrect={false}
      autoCapitalize="none"
      style={fieldFont.style}
      maxFontSizeMultiplier={fieldFont.maxFontSizeMultiplier}
      accessibilityLabel={label}
      testID={`search-${label}`}
    />
  );
});
