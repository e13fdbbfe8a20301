import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useFontScale } from '../../platform/font_scale';
import { CANCEL_BLUE, SURFACE_GREY, TEXT_SOFT } from '../../theme';
import { _buildDropdown, type ClassificationEntry } from './classification_dropdown';
import { CurrencyChoice } from './currency_choice';
import { SearchField } from './search_field';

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
  /** Every drop-down back to "Todas" and both searches empty, in one step. */
  onLimpiarFiltros: () => void;
}

const isChosen = (codigo: string | null) => codigo !== null && codigo !== '0';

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

/**
 * Drop-downs, search fields, currency choice and result line; it scrolls away with the grid, and
 * is drawn again when its own inputs change, not with every redraw of the grid beneath it.
 */
export const FilterBar = memo(function FilterBar(props: FilterBarProps & { resultCount: number }) {
  // Side by side while each half has room; under large text each takes the full width.
  const scale = useFontScale();
  const half = useMemo(() => [styles.half, { minWidth: HALF_MIN_WIDTH * scale }], [scale]);
  // The fields' own texts: the screen hands its search texts back only with its next filter run.
  const [codigoTyped, setCodigoTyped] = useState(props.filtroCodigo !== '');
  const [descripcionTyped, setDescripcionTyped] = useState(props.filtroDescripcion !== '');
  // Bumped by "Limpiar filtros": both fields empty at once, whatever the screen handed them.
  const [cleared, setCleared] = useState(0);
  const { onLimpiarFiltros } = props;
  const limpiar = useCallback(() => {
    setCleared((n) => n + 1);
    onLimpiarFiltros();
  }, [onLimpiarFiltros]);
  const filtered =
    isChosen(props.selectedFamilia) ||
    isChosen(props.selectedSubFamilia) ||
    isChosen(props.selectedTipo) ||
    codigoTyped ||
    descripcionTyped;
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
            onHasText={setCodigoTyped}
            cleared={cleared}
          />
        </View>
        <View style={half}>
          <SearchField
            label="Descripción"
            value={props.filtroDescripcion}
            onChangeText={props.onFiltroDescripcionChanged}
            onHasText={setDescripcionTyped}
            cleared={cleared}
          />
        </View>
      </View>
      <Currency />
      {/* The count is read out whenever it changes, as the list below it changes. */}
      <View style={styles.band} testID="result-band">
        <View style={styles.bandLine} testID="result-line" aria-live="polite">
          <Text style={styles.bandText}>{resultText(props.resultCount)}</Text>
        </View>
        {filtered ? (
          <Button
            mode="text"
            compact
            onPress={limpiar}
            textColor={CANCEL_BLUE}
            style={styles.clearFilters}
            testID="clear-filters"
          >
            Limpiar filtros
          </Button>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  filterBar: { paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  half: { flex: 1 },
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    marginHorizontal: -8,
    backgroundColor: SURFACE_GREY,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginBottom: 4,
  },
  // Within the band's padding, so the band grows little when it shows.
  clearFilters: { marginVertical: -6 },
  bandLine: { flexGrow: 1, flexShrink: 1 },
  bandText: { textAlign: 'center', color: TEXT_SOFT },
});
