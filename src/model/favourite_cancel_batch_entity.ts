import { writtenEntity } from './entity_base.ts';
import { entityTable, int, list } from './entity_table.ts';

/** The body of the batch favourite cancel; only ever written. An empty field is null. */
export class FavouriteCancelBatchEntity extends writtenEntity<FavouriteCancelBatchEntity>('FavouriteCancelBatchEntity') {
  declare list: (FavouriteEntity | null)[] | null;
}

export class FavouriteEntity extends writtenEntity<FavouriteEntity>('FavouriteEntity') {
  /** A book's id. */
  declare productId: number | null;
  /** Coded as `AdEntity.productType`; 1 for a book. */
  declare productType: number | null;
}

entityTable(FavouriteCancelBatchEntity, { list: list(FavouriteEntity) });

entityTable(FavouriteEntity, { productId: int, productType: int });
