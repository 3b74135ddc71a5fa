import { initialPagedList, readPage as readPagedList, type PagedListState } from '../ui/pagedList';
import type { SalesOrder } from './salesOrder';

// The order list searches on every keystroke, so answers to older texts can arrive after newer ones;
// the paged list applies only the latest load's answers.
export {
  PAGE_STEP,
  isCurrent,
  pageArrived,
  pageMissed as pageFailed,
  pageRefused,
  requestFirstPage,
  requestMore,
  showsMoreLoader as showsPaging,
  type PageRequest,
} from '../ui/pagedList';

export type OrderListState = PagedListState<SalesOrder>;

export const initialListState = (): OrderListState => initialPagedList<SalesOrder>();

export const readPage = (data: unknown) => readPagedList<SalesOrder>(data);
