import { useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog, Icon, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { ACCENT } from '../theme';

/** A category, family or subfamily entry: its code and its label. */
export interface ClassificationEntry {
  readonly codigo: string;
  readonly etiqueta: string;
}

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
  selected: string | null;
}

// The field's value as a one-line text, so a long one ends in an ellipsis instead of being cut;
// the box takes the input's place and centres the line in it, as the input would.
function drawnValue({ style, value, testID, onLayout }: TextInputProps) {
  const {
    color,
    fontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    textAlign,
    lineHeight: _lineHeight,
    textAlignVertical: _textAlignVertical,
    ...box
  } = StyleSheet.flatten(style) ?? {};
  const text: TextStyle = { color, fontFamily, fontSize, fontWeight, letterSpacing, textAlign };
  return (
    <View style={[box as ViewStyle, styles.valueBox]} onLayout={onLayout}>
      <Text style={text} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** An outlined field with a floating label that opens its entries in a dialog. */
function Dropdown({ entries, label, onChanged, selected }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const current = selected === null ? undefined : entries.find((e) => e.codigo === selected);
  const choose = (codigo: string) => {
    setOpen(false);
    onChanged(codigo);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={current ? { text: current.etiqueta } : undefined}
        testID={`dropdown-${label}`}
      >
        {/* Drawn only: the whole field is the one button. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <TextInput
            mode="outlined"
            dense
            label={label}
            value={current?.etiqueta ?? ''}
            editable={false}
            testID="dropdown-value"
            right={<TextInput.Icon icon="menu-down" />}
            render={drawnValue}
          />
        </View>
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.dialogArea}>
            {/* Only the rows in view are drawn: a list can hold many thousands. */}
            <FlatList
              data={entries}
              extraData={current}
              keyExtractor={(entry, i) => `${entry.codigo}#${i}`}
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
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  valueBox: { justifyContent: 'center' },
  dialog: { maxHeight: '80%' },
  dialogArea: { paddingHorizontal: 0 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { flex: 1, fontSize: 16 },
  optionSelected: { color: ACCENT, fontWeight: 'bold' },
});
