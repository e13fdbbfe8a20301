// The catalogue screen's body, below its top bar: what the feed's state has to show.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PrincipalSnapshot } from './catalogue/principal_snapshot';
import type { PrincipalState } from './catalogue/principal_state';
import { ACCENT } from './theme';
import { LoadingIndicator } from './widgets/loading_indicator';
import { ProductList } from './widgets/product_list';
import { SavedCatalogueBand } from './widgets/saved_catalogue_band';

/** The body: the loading indicator, the feed's error text, or the product list. */
export function _buildBody(
  snapshot: PrincipalSnapshot,
  state: PrincipalState | null,
  perfil: string,
) {
  const loading = state === null || snapshot._isLoading;
  if (loading || snapshot._error !== '')
    return <BodyStatus loading={loading} error={snapshot._error} />;
  return <CatalogueList snapshot={snapshot} state={state} perfil={perfil} />;
}

/**
 * The loading indicator or the feed's error, in one polite live region that stays while either
 * shows, so the reader hears the error when it replaces the loading text (or a new one).
 */
function BodyStatus({ loading, error }: { loading: boolean; error: string }) {
  return (
    <View style={styles.root} aria-live="polite">
      {loading ? (
        <LoadingIndicator color={ACCENT} />
      ) : (
        <View style={styles.centre} testID="body-error">
          <Text style={styles.errorText}>{error}</Text>
        </View>
      )}
    </View>
  );
}

function CatalogueList({
  snapshot,
  state,
  perfil,
}: {
  snapshot: PrincipalSnapshot;
  state: PrincipalState;
  perfil: string;
}) {
  // Stable callbacks, so the list's inputs change only when the state does.
  const handlers = useMemo(
    () => ({
      onTipoChanged: (codigo: string) => state._onTipoChanged(codigo),
      onFamiliaChanged: (codigo: string) => state._onFamiliaChanged(codigo),
      onSubFamiliaChanged: (codigo: string) => state._onSubFamiliaChanged(codigo),
      onFiltroCodigoChanged: (text: string) => state._onFiltroCodigoChanged(text),
      onFiltroDescripcionChanged: (text: string) => state._onFiltroDescripcionChanged(text),
      onRefresh: () => state._refreshData(),
      onLimpiarFiltros: () => state._limpiarFiltros(),
    }),
    [state],
  );
  const list = (
    <ProductList
      productos={snapshot._productosFiltrados}
      tipos={snapshot._tipos}
      familias={snapshot._familias}
      subFamilias={snapshot._subFamilias}
      selectedTipo={snapshot._selectedTipo}
      selectedFamilia={snapshot._selectedFamilia}
      selectedSubFamilia={snapshot._selectedSubFamilia}
      filtroCodigo={snapshot._filtroCodigo}
      filtroDescripcion={snapshot._filtroDescripcion}
      onTipoChanged={handlers.onTipoChanged}
      onFamiliaChanged={handlers.onFamiliaChanged}
      onSubFamiliaChanged={handlers.onSubFamiliaChanged}
      onFiltroCodigoChanged={handlers.onFiltroCodigoChanged}
      onFiltroDescripcionChanged={handlers.onFiltroDescripcionChanged}
      onRefresh={handlers.onRefresh}
      onLimpiarFiltros={handlers.onLimpiarFiltros}
      perfil={perfil}
      scrollController={state._scrollController}
      isLoadingMore={snapshot._isLoadingMore}
      hasMore={snapshot._hasMore}
    />
  );
  if (snapshot._avisoCatalogoGuardado === '') return list;
  return (
    <View style={styles.root}>
      <SavedCatalogueBand aviso={snapshot._avisoCatalogoGuardado} onRetry={handlers.onRefresh} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
});
