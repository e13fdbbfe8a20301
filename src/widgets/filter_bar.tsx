import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useFontScale } from '../platform/font_scale';
import { SURFACE_GREY, TEXT_SOFT } from '../theme';
import { useFieldFont } from './field_font';
import { _buildDropdown, type ClassificationEntry } from './classification_dropdown';
import { CurrencyChoice } from './currency_choice';

/** The screen's selections and search texts, and where each choice goes back to. */
/** The result line above the grid, for the number of products that pass the filters. */
export function resultText(count: number): string {
  if (count === 0) return 'No hay productos para esta selección';
  return `${count} ${count === 1 ? 'producto' : 'productos'} encontrados`;
}

export interface FilterBarProps {
  tipos: readonly ClassificationEntry[];
  familias: readonly ClassificationEntry[];
  subFamilias: readonly ClassificationEntry[];
  selectedTipo: string | null;
  selectedFamilia: string | null;
  selectedSubFamilia: string | null;
  filtroCodigo: string;
  filtroDescripcion: string;
  onTipoChanged: (codigo: string) => void;
  onFamiliaChanged: (codigo: string) => void;
  onSubFamiliaChanged: (codigo: string) => void;
  onFiltroCodigoChanged: (text: string) => void;
  onFiltroDescripcionChanged: (text: string) => void;
}

interface SelectionProps {
  entries: readonly ClassificationEntry[];
  label: string;
  onChanged: (codigo: string) => void;
  selected: string | null;
}

// The bar's parts are drawn again when their own inputs change, not with the result line.
const Selection = memo(function Selection({ entries, label, onChanged, selected }: SelectionProps) {
  return _buildDropdown(entries, label, onChanged, selected);
});
const Currency = memo(CurrencyChoice);

const HALF_MIN_WIDTH = 150;

/** Drop-downs, search fields, currency choice and result line; it scrolls away with the grid. */
export function FilterBar(props: FilterBarProps & { resultCount: number }) {
  // Side by side while each half has room; under large text each takes the full width.
  const half = [styles.half, { minWidth: HALF_MIN_WIDTH * useFontScale() }];
  return (
    <View style={styles.filterBar} testID="filter-bar">
      <Selection
        entries={props.familias}
        label="Familias"
        onChanged={props.onFamiliaChanged}
        selected={props.selectedFamilia}
      />
      <View style={styles.row}>
        <View style={half}>
          <Selection
            entries={props.subFamilias}
            label="Subfamilias"
            onChanged={props.onSubFamiliaChanged}
            selected={props.selectedSubFamilia}
          />
        </View>
        <View style={half}>
          <Selection
            entries={props.tipos}
            label="Categorías"
            onChanged={props.onTipoChanged}
            selected={props.selectedTipo}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={half}>
          <SearchField
            label="Código"
            value={props.filtroCodigo}
            onChangeText={props.onFiltroCodigoChanged}
          />
        </View>
        <View style={half}>
          <SearchField
            label="Descripción"
            value={props.filtroDescripcion}
            onChangeText={props.onFiltroDescripcionChanged}
          />
        </View>
      </View>
      <Currency />
      {/* Read out whenever it changes, as the list below it changes. */}
      <View style={styles.band} testID="result-line" aria-live="polite">
        <Text style={styles.bandText}>{resultText(props.resultCount)}</Text>
      </View>
    </View>
  );
}

interface SearchFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Keeps its own text while the user types and takes a new one from the screen only when the
 * value handed in changes, so a list created again shows what the screen holds.
 */
const SearchField = memo(function SearchField({ label, value, onChangeText }: SearchFieldProps) {
  const fieldFont = useFieldFont();
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setText(value);
  }
  return (
    <TextInput
      mode="outlined"
      dense
      // The floating label is drawn only: the field's own name says it once.
      label={<Text aria-hidden>{label}</Text>}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      autoCorrect={false}
      autoCapitalize="none"
      style={fieldFont.style}
      maxFontSizeMultiplier={fieldFont.maxFontSizeMultiplier}
      accessibilityLabel={label}
      testID={`search-${label}`}
    />
  );
});

const styles = StyleSheet.create({
  filterBar: { paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  half: { flex: 1 },
  band: {
    marginHorizontal: -8,
    backgroundColor: SURFACE_GREY,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginBottom: 4,
  },
  bandText: { textAlign: 'center', color: TEXT_SOFT },
});
