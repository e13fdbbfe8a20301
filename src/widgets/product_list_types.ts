import type { JsonObject } from '../json/values';
import type { FilterBarProps } from './filters/filter_bar';

/** What the list needs of the screen's scroll position handle. */
export interface ListScrollController {
  readonly offset: number;
  attach(scrollTo: (offset: number) => void): void;
  detach(): void;
  update(offset: number, maxOffset: number): void;
}

/** The filter bar's inputs and callbacks, plus what the grid and its refresh take. */
export interface ProductListProps extends FilterBarProps {
  productos: readonly JsonObject[];
  onRefresh: () => Promise<void>;
  perfil: string;
  scrollController: ListScrollController;
  isLoadingMore: boolean;
  hasMore: boolean;
}
