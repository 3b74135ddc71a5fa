/*
 * Ties the shared paged list to `Customer` rows and passes its request and answer functions on
 * unchanged; the paging rules themselves live in the shared module.
 */
import { initialPagedList, readPage as readPagedList, type PagedListState } from '../ui/pagedList';
import type { Customer } from './customer';

export {
  PAGE_STEP,
  isCurrent,
  pageArrived,
  pageMissed,
  requestFirstPage,
  requestMore,
  requestRefresh,
  showsMoreLoader,
  type PageRequest,
} from '../ui/pagedList';

export type CustomerListState = PagedListState<Customer>;

export const initialListState = (): CustomerListState => initialPagedList<Customer>();

export const readPage = (data: unknown) => readPagedList<Customer>(data);
