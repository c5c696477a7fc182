import { readableEntity } from './entity_base.ts';
import { entityTable, int, list, text } from './entity_table.ts';

/** The manifest "book.json" of an unpacked book. An empty field, and an empty page, is null. */
export class BookResEntity extends readableEntity<BookResEntity>('BookResEntity') {
  declare thumb_big: string | null;
  declare image: string | null;
  /** In reading order. */
  declare pages: (BookPage | null)[] | null;
  declare intro: string | null;
  declare name: string | null;
  declare thumb_small: string | null;
}

/** One page; file names are relative to the book's folder. */
export class BookPage extends readableEntity<BookPage>('BookPage') {
  declare image: string | null;
  declare music: string | null;
  declare index: number | null;
}

entityTable(BookResEntity, {
  thumb_big: text,
  image: text,
  pages: list(BookPage),
  intro: text,
  name: text,
  thumb_small: text,
});

entityTable(BookPage, { image: text, music: text, index: int });
