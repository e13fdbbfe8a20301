import type { JsonObject } from '../json/values';
import type { FilterBarProps } from './filters/filter_bar';
import type { ListScrollController } from '../grid/grid_window';

// Declared by the grid, which sits below the widgets.
export type { ListScrollController };

/** The filter bar's inputs and callbacks, plus what the grid and its refresh take. */
export interface ProductListProps extends FilterBarProps {
  productos: readonly JsonObject[];
  onRefresh: () => Promise<void>;
  perfil: string;
  scrollController: ListScrollController;
  isLoadingMore: boolean;
  hasMore: boolean;
}
