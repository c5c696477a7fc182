import { AlbumEntity } from './album_entity.ts';
import { BookEntity } from './book_entity.ts';
import { readableEntity } from './entity_base.ts';
import { bool, entityTable, list, nested } from './entity_table.ts';

/** The special detail answer. An empty field, and an empty list element, is null. */
export class AlbumDetailEntity extends readableEntity<AlbumDetailEntity>('AlbumDetailEntity') {
  declare album: AlbumEntity | null;
  declare list: (BookEntity | null)[] | null;
  declare isFavourite: boolean | null;
}

entityTable(AlbumDetailEntity, {
  album: nested(AlbumEntity),
  list: list(BookEntity),
  isFavourite: bool,
});
