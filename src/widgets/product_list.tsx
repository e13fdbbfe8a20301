import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  ActivityIndicator,
  Checkbox,
  Dialog,
  Icon,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import type { JsonObject } from '../json';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { textForm } from '../product_record';
import { useCart } from '../store_scope';
import { ACCENT, DEEP_ORANGE, SURFACE_GREY, TEXT_MUTED, TEXT_SOFT } from '../theme';
import { ProductCard } from './product_card';

/** A category, family or subfamily entry: its code and its label. */
export interface ClassificationEntry {
  readonly codigo: string;
  readonly etiqueta: string;
}

/** What the list needs of the screen's scroll position handle. */
export interface ListScrollController {
  readonly offset: number;
  attach(scrollTo: (offset: number) => void): void;
  detach(): void;
  update(offset: number, maxOffset: number): void;
}

export interface ProductListProps {
  productos: readonly JsonObject[];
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
  onRefresh: () => Promise<void>;
  perfil: string;
  scrollController: ListScrollController;
  isLoadingMore: boolean;
  hasMore: boolean;
}

const EMPTY_MIN_HEIGHT = 240;
// Room below the last cell so the floating buttons never cover it.
const FAB_CLEARANCE = <View style={{ height: 96 }} />;

export function resultText(count: number): string {
  if (count === 0) return 'No hay productos para esta selección';
  return `${count} ${count === 1 ? 'producto' : 'productos'} encontrados`;
}

// The cells past the products: a spinner while a page loads, else the end text.
const END_CELL: JsonObject = Object.freeze({});
const isEndCell = (cell: JsonObject) => cell === END_CELL;

function articuloKey(record: JsonObject): string {
  const value = record.Articulo;
  if (value === undefined || value === null) return '';
  // Not JSON.stringify: a deeply nested member would overflow the stack while drawing.
  return typeof value === 'string' ? value : textForm(value);
}

function keyExtractor(cell: JsonObject, index: number): string {
  return isEndCell(cell) ? `fin-${index}` : `${articuloKey(cell)}#${index}`;
}

function getItemType(cell: JsonObject): string {
  return isEndCell(cell) ? 'fin' : 'producto';
}

// The end cell spans both columns of the grid.
function overrideItemLayout(
  layout: { span?: number },
  cell: JsonObject,
  _index: number,
  maxColumns: number,
) {
  if (isEndCell(cell)) layout.span = maxColumns;
}

export function ProductList(props: ProductListProps) {
  const { productos, perfil, scrollController, isLoadingMore, hasMore, onRefresh } = props;
  const cart = useCart();
  const showPricesInDollars = cart.showPricesInDollars;
  const listRef = useRef<FlashListRef<JsonObject>>(null);
  const metrics = useRef({ contentHeight: 0, viewportHeight: 0 });
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  const report = useCallback(
    (offset: number) => {
      const { contentHeight, viewportHeight: height } = metrics.current;
      // Until both are measured the extent is unknown; a guess of 0 would look like the end.
      if (contentHeight <= 0 || height <= 0) return;
      scrollController.update(offset, Math.max(0, contentHeight - height));
    },
    [scrollController],
  );

  useEffect(() => {
    scrollController.attach((offset) => {
      listRef.current?.scrollToOffset({ offset, animated: false });
    });
    // A measurement that came before the attach was not heard; a list too short to scroll sends
    // no scroll event to repeat it, and would never ask for more.
    report(scrollController.offset);
    return () => scrollController.detach();
  }, [scrollController, report]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      report(contentOffset.y);
    },
    [report],
  );

  // Keeps the maximum offset true when the content grows or shrinks without a scroll.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.contentHeight = height;
      report(scrollController.offset);
    },
    [report, scrollController],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      metrics.current.viewportHeight = height;
      setViewportHeight(height);
      report(scrollController.offset);
    },
    [report, scrollController],
  );

  const isAtTop = useCallback(() => scrollController.offset <= 0, [scrollController]);

  const cells = useMemo(() => {
    if (productos.length === 0) return productos;
    const extra = (isLoadingMore ? 1 : 0) + (hasMore ? 0 : 1);
    if (extra === 0) return productos;
    const all = productos.slice();
    for (let i = 0; i < extra; i++) all.push(END_CELL);
    return all;
  }, [productos, isLoadingMore, hasMore]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonObject>) => {
      if (isEndCell(item)) return <EndCell loading={isLoadingMore} />;
      return (
        <View style={styles.cell}>
          <ProductCard producto={item} perfil={perfil} showPricesInDollars={showPricesInDollars} />
        </View>
      );
    },
    [perfil, showPricesInDollars, isLoadingMore],
  );

  const header = (
    <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <FilterBar {...props} />
    </View>
  );

  const empty = (
    <View
      style={[
        styles.empty,
        { minHeight: Math.max(EMPTY_MIN_HEIGHT, viewportHeight - headerHeight) },
      ]}
      testID="empty-state"
    >
      <Icon source="magnify-remove-outline" size={64} color={TEXT_MUTED} />
      <Text style={styles.emptyText}>Prueba con otra selección</Text>
    </View>
  );

  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={isAtTop} color={ACCENT}>
      {(refreshControl) => (
        <FlashList
          ref={listRef}
          testID="product-list"
          data={cells}
          masonry
          numColumns={2}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemType={getItemType}
          overrideItemLayout={overrideItemLayout}
          extraData={showPricesInDollars}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={FAB_CLEARANCE}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          refreshControl={refreshControl}
          // Filtering replaces the data; the grid should not try to hold a card in place.
          maintainVisibleContentPosition={{ disabled: true }}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </PullToRefresh>
  );
}

function EndCell({ loading }: { loading: boolean }) {
  return (
    <View style={styles.endCell} testID="end-cell">
      {loading ? (
        <ActivityIndicator color={ACCENT} testID="loading-more" />
      ) : (
        <Text style={styles.endText}>No hay más productos</Text>
      )}
    </View>
  );
}

function FilterBar(props: ProductListProps) {
  return (
    <View style={styles.filterBar} testID="filter-bar">
      {_buildDropdown(props.familias, 'Familias', props.onFamiliaChanged, props.selectedFamilia)}
      <View style={styles.row}>
        <View style={styles.half}>
          {_buildDropdown(
            props.subFamilias,
            'Subfamilias',
            props.onSubFamiliaChanged,
            props.selectedSubFamilia,
          )}
        </View>
        <View style={styles.half}>
          {_buildDropdown(props.tipos, 'Categorías', props.onTipoChanged, props.selectedTipo)}
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <SearchField
            label="Código"
            value={props.filtroCodigo}
            onChangeText={props.onFiltroCodigoChanged}
          />
        </View>
        <View style={styles.half}>
          <SearchField
            label="Descripción"
            value={props.filtroDescripcion}
            onChangeText={props.onFiltroDescripcionChanged}
          />
        </View>
      </View>
      <CurrencyChoice />
      <View style={styles.band} testID="result-line">
        <Text style={styles.bandText}>{resultText(props.productos.length)}</Text>
      </View>
    </View>
  );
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
          />
        </View>
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.dialogArea}>
            <ScrollView>
              {entries.map((entry, i) => {
                const isSelected = current === entry;
                return (
                  <TouchableRipple
                    key={`${entry.codigo}#${i}`}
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
              })}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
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
function SearchField({ label, value, onChangeText }: SearchFieldProps) {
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
      label={label}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      autoCorrect={false}
      autoCapitalize="none"
      accessibilityLabel={label}
      testID={`search-${label}`}
    />
  );
}

function CurrencyChoice() {
  const cart = useCart();
  const dollars = cart.showPricesInDollars;
  // Radio-like: only a change to checked does anything.
  return (
    <View style={styles.currency}>
      {_buildCurrencyCheckbox(
        'Colones',
        (checked) => {
          if (checked) cart.setCurrency(false);
        },
        !dollars,
      )}
      {_buildCurrencyCheckbox(
        'Dólares',
        (checked) => {
          if (checked) cart.setCurrency(true);
        },
        dollars,
      )}
    </View>
  );
}

export function _buildCurrencyCheckbox(
  label: string,
  onChanged: (checked: boolean) => void,
  checked: boolean,
): ReactElement {
  const toggle = () => onChanged(!checked);
  const color = checked ? DEEP_ORANGE : TEXT_MUTED;
  return (
    <Pressable
      key={label}
      onPress={toggle}
      style={styles.currencyOption}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // Not every renderer reads accessibilityState; aria-checked reaches them all.
      aria-checked={checked}
      accessibilityLabel={label}
      testID={`currency-${label}`}
    >
      {/* Drawn only: the row is the one checkbox, so the box takes no touch or focus itself. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={DEEP_ORANGE}
          uncheckedColor={TEXT_MUTED}
        />
      </View>
      <Text style={[styles.currencyLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filterBar: { paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  currency: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currencyOption: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, minHeight: 48 },
  currencyLabel: { fontSize: 15 },
  band: {
    marginHorizontal: -8,
    backgroundColor: SURFACE_GREY,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginBottom: 4,
  },
  bandText: { textAlign: 'center', color: TEXT_SOFT },
  cell: { padding: 4 },
  endCell: { paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
  endText: { textAlign: 'center', color: TEXT_MUTED },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, color: TEXT_MUTED, fontSize: 16, textAlign: 'center' },
  dialog: { maxHeight: '80%' },
  dialogArea: { paddingHorizontal: 0 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { flex: 1, fontSize: 16 },
  optionSelected: { color: ACCENT, fontWeight: 'bold' },
});
