// The paging envelope of every paged list, in the shape of the service's (Spring Data) pages.
export interface Page {
  content: unknown[];
  pageable: { sort: SortState; offset: number; pageNumber: number; pageSize: number; unpaged: boolean; paged: boolean };
  totalPages: number;
  totalElements: number;
  last: boolean;
  size: number;
  number: number;
  sort: SortState;
  numberOfElements: number;
  first: boolean;
  empty: boolean;
}

interface SortState {
  sorted: boolean;
  unsorted: boolean;
  empty: boolean;
}

/** Page `page` (from 0) of `size` items; `sorted` tells whether a sort order was asked for. */
export function pageOf<T>(all: readonly T[], page: number, size: number, sorted: boolean, toJson: (item: T) => unknown): Page {
  const offset = page * size;
  const content = all.slice(offset, offset + size).map(toJson);
  const totalPages = Math.ceil(all.length / size);
  const sort = (): SortState => ({ sorted, unsorted: !sorted, empty: !sorted });
  return {
    content,
    pageable: { sort: sort(), offset, pageNumber: page, pageSize: size, unpaged: false, paged: true },
    totalPages,
    totalElements: all.length,
    last: page >= totalPages - 1,
    size,
    number: page,
    sort: sort(),
    numberOfElements: content.length,
    first: page === 0,
    empty: content.length === 0,
  };
}
