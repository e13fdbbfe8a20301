/*
 * Shows a closed field with a transparent button laid over it, and a dialog listing the entries
 * that the button opens. The parent owns the selection: a press on an entry closes the dialog and
 * reports the code, and the field shows the new label once the parent hands that code back as
 * selected. Only the open flag and the search text are kept here, and the search text narrows the
 * dialog's list without touching the closed field.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useMenuArrowKeys, useModalFocus } from '../../platform/overlays/modal_focus';
import { AppDialog } from '../app_dialog';
import { DropdownField } from './dropdown_field';
import { filterEntries, SEARCH_FROM_ENTRIES } from './dropdown_rules';
import { useFieldFont } from './field_font';
import { ACCENT } from '../../theme';

/** A category, family or subfamily entry: its code and its label. */
export interface ClassificationEntry {
  readonly codigo: string;
  readonly etiqueta: string;
}

/**
 * Holds no hooks itself, so it can be called as a plain function; the state belongs to the
 * Dropdown element it returns.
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
  /**
   * Replace this array to change it, never edit it in place: filterEntries caches the lower-cased
   * labels per array, so an entry pushed later would have no cached label and the search would
   * throw.
   */
  entries: readonly ClassificationEntry[];
  label: string;
  onChanged: (codigo: string) => void;
  selected: string | null;
}

/** An outlined field with a floating label that opens its entries in a dialog. */
function Dropdown({ entries, label, onChanged, selected }: DropdownProps) {
  const fieldFont = useFieldFont();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const close = useCallback(() => setOpen(false), []);
  // Strictly more than the limit: 15 entries show no search field, 16 do.
  const searchable = entries.length > SEARCH_FROM_ENTRIES;
  // Without a search field the query is ignored, so text left from a longer list can't hide
  // entries the user has no way to bring back.
  const shown = useMemo(
    () => (searchable ? filterEntries(entries, query) : entries),
    [entries, query, searchable],
  );
  const menu = useRef<View>(null);
  useModalFocus(menu, open, close);
  useMenuArrowKeys(menu, open);
  // Looked up in all entries, not the shown ones, so typing a search never blanks the field. A
  // null or unknown code gives undefined, hence an empty field and no marked row; among duplicate
  // codes the first entry wins.
  const current = selected === null ? undefined : entries.find((e) => e.codigo === selected);
  // Pressing the entry already selected reports its code again, so onChanged must accept an
  // unchanged value.
  const choose = (codigo: string) => {
    setOpen(false);
    onChanged(codigo);
  };
  return (
    <>
      <View testID={`dropdown-field-${label}`}>
        <DropdownField label={label} value={current?.etiqueta ?? ''} />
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
                  // Compares objects, not codes: filtering keeps the same entry objects, and with
                  // duplicate codes just one row is marked.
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

const styles = StyleSheet.create({
  menu: { flexShrink: 1 },
  dialog: { maxHeight: '80%' },
  dialogArea: { paddingHorizontal: 0 },
  search: { marginHorizontal: 24, marginBottom: 8 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { flex: 1, fontSize: 16 },
  optionSelected: { color: ACCENT, fontWeight: 'bold' },
});
