import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  Dialog,
  Icon,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  type TextInputProps,
} from 'react-native-paper';

import { useMenuArrowKeys, useModalFocus } from '../platform/modal_focus';
import { AppDialog } from './app_dialog';
import { filterEntries, SEARCH_FROM_ENTRIES } from './dropdown_rules';
import { useFieldFont } from './field_font';
import { ACCENT } from '../theme';

/** A category, family or subfamily entry: its code and its label. */
export interface ClassificationEntry {
  /**
   * Matched against `selected` and handed to `onChanged`. Should two entries share a code, the
   * field shows the first one's label.
   */
  readonly codigo: string;
  readonly etiqueta: string;
}

/**
 * Calls no hooks itself, so a caller may use it inside a condition or a loop; the hooks run in the
 * `Dropdown` element it returns.
 */
export function _buildDropdown(
  entries: readonly ClassificationEntry[],
  label: string,
  onChanged: (codigo: string) => void,
  selected: string | null,
): ReactElement {
  return <Dropdown entries={entries} label={label} onChanged={onChanged} selected={selected} />;
}

interface DropdownProps {
  entries: readonly ClassificationEntry[];
  label: string;
  onChanged: (codigo: string) => void;
  /**
   * Null means nothing is chosen; a code that no entry has leaves the field blank in the same way.
   */
  selected: string | null;
}

/** An outlined field with a floating label that opens its entries in a dialog. */
function Dropdown({ entries, label, onChanged, selected }: DropdownProps) {
  const fieldFont = useFieldFont();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const close = useCallback(() => setOpen(false), []);
  const searchable = entries.length > SEARCH_FROM_ENTRIES;
  const shown = useMemo(
    () => (searchable ? filterEntries(entries, query) : entries),
    [entries, query, searchable],
  );
  const menu = useRef<View>(null);
  useModalFocus(menu, open, close);
  useMenuArrowKeys(menu, open);
  const current = selected === null ? undefined : entries.find((e) => e.codigo === selected);
  const choose = (codigo: string) => {
    setOpen(false);
    onChanged(codigo);
  };
  return (
    <>
      <View testID={`dropdown-field-${label}`}>
        {/* Drawn only, beneath the button: an input inside it would be a second tab stop. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <TextInput
            mode="outlined"
            dense
            label={label}
            value={current?.etiqueta ?? ''}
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
        <Pressable
          onPress={() => {
            // Each opening starts with the whole list.
            setQuery('');
            setOpen(true);
          }}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          // The value is part of the name: not every reader announces a button's value.
          accessibilityLabel={current ? `${label}, ${current.etiqueta}` : label}
          aria-haspopup="menu"
          aria-expanded={open}
          testID={`dropdown-${label}`}
        />
      </View>
      <Portal>
        <AppDialog visible={open} onDismiss={close} style={styles.dialog}>
          <View ref={menu} style={styles.menu}>
            <Dialog.Title>{label}</Dialog.Title>
            {searchable ? (
              <TextInput
                mode="outlined"
                dense
                placeholder="Buscar…"
                accessibilityLabel="Buscar…"
                value={query}
                onChangeText={setQuery}
                autoCorrect={false}
                autoCapitalize="none"
                style={[styles.search, fieldFont.style]}
                maxFontSizeMultiplier={fieldFont.maxFontSizeMultiplier}
                testID={`dropdown-search-${label}`}
              />
            ) : null}
            <Dialog.ScrollArea style={styles.dialogArea}>
              {/* Only the rows in view are drawn: a list can hold many thousands. */}
              <FlatList
                data={shown}
                extraData={current}
                keyExtractor={(entry, i) => `${entry.codigo}#${i}`}
                contentContainerStyle={styles.menu}
                role="menu"
                aria-label={label}
                renderItem={({ item: entry }) => {
                  const isSelected = current === entry;
                  return (
                    <TouchableRipple
                      onPress={() => choose(entry.codigo)}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected: isSelected }}
                      style={styles.option}
                    >
                      <View style={styles.optionRow}>
                        <Text
                          style={[styles.optionText, isSelected && styles.optionSelected]}
                          numberOfLines={2}
                        >
                          {entry.etiqueta}
                        </Text>
                        {isSelected ? <Icon source="check" size={20} color={ACCENT} /> : null}
                      </View>
                    </TouchableRipple>
                  );
                }}
              />
            </Dialog.ScrollArea>
          </View>
        </AppDialog>
      </Portal>
    </>
  );
}

/**
 * The field's text, drawn as text: an input inside the button would be a second tab stop. One
 * line ending in an ellipsis, in a box that takes the input's place and centres it, as the input
 * would (the web has no vertical text alignment).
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
    // One inline style: on the web an inline padding would outweigh one from the style sheet.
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
  menu: { flexShrink: 1 },
  dialog: { maxHeight: '80%' },
  dialogArea: { paddingHorizontal: 0 },
  search: { marginHorizontal: 24, marginBottom: 8 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { flex: 1, fontSize: 16 },
  optionSelected: { color: ACCENT, fontWeight: 'bold' },
});
