import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, list } from './entity_table.ts';
import type { JsonObject } from './json.ts';
import { writeJson } from './table_writer.ts';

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

const FAVOURITE_CANCEL_BATCH_ENTITY = entityTable('FavouriteCancelBatchEntity', FavouriteCancelBatchEntity, {
  list: list(FavouriteEntity),
});

const FAVOURITE_ENTITY = entityTable('FavouriteEntity', FavouriteEntity, { productId: int, productType: int });

function favouriteCancelBatchEntityToJson(entity: FavouriteCancelBatchEntity): JsonObject {
  return writeJson(FAVOURITE_CANCEL_BATCH_ENTITY, entity);
}

function favouriteEntityToJson(entity: FavouriteEntity): JsonObject {
  return writeJson(FAVOURITE_ENTITY, entity);
}
