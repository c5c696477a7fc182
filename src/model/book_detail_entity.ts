import { AlbumEntity } from './album_entity.ts';
import { BookEntity } from './book_entity.ts';
import { readableEntity } from './entity_base.ts';
import { bool, entityTable, list, nested } from './entity_table.ts';
import { TagEntity } from './tag_entity.ts';

/** The book detail answer. An empty field, and an empty list element, is null. */
export class BookDetailEntity extends readableEntity<BookDetailEntity>('BookDetailEntity') {
  declare book: BookEntity | null;
  declare isFavourite: boolean | null;
  /** The specials that contain the book. */
  declare albums: (AlbumEntity | null)[] | null;
  /** Books that readers of this book also like. */
  declare userLikes: (BookEntity | null)[] | null;
  declare tags: (TagEntity | null)[] | null;
}

entityTable(BookDetailEntity, {
  book: nested(BookEntity),
  isFavourite: bool,
  albums: list(AlbumEntity),
  userLikes: list(BookEntity),
  tags: list(TagEntity),
});
