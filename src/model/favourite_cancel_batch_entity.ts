import { fillFields, writeList, type EntityFields } from './entity_fields.ts';
import type { JsonObject } from './json.ts';

/** The body of the batch favourite cancel; only ever written. An empty field is null. */
export class FavouriteCancelBatchEntity {
  list: (FavouriteEntity | null)[] | null = null;

  constructor(fields: EntityFields<FavouriteCancelBatchEntity> = {}) {
    fillFields(this, fields);
  }

  toJson(): JsonObject {
    return favouriteCancelBatchEntityToJson(this);
  }
}

export class FavouriteEntity {
  /** A book's id. */
  productId: number | null = null;
  /** Coded as `AdEntity.productType`; 1 for a book. */
  productType: number | null = null;

  constructor(fields: EntityFields<FavouriteEntity> = {}) {
    fillFields(this, fields);
  }

  toJson(): JsonObject {
    return favouriteEntityToJson(this);
  }
}

function favouriteCancelBatchEntityToJson(e: FavouriteCancelBatchEntity): JsonObject {
  return { list: writeList(e.list) };
}

function favouriteEntityToJson(e: FavouriteEntity): JsonObject {
  return { productId: e.productId, productType: e.productType };
}
