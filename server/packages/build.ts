/*
 * Turns sample books into ZIP archives and hands them one at a time to a callback. A book's
 * rendered media and a list of page names go through bookEntries, which puts book.json first and
 * the files after it, and makeZip packs the result. Most fixtures take the same path with a Layout
 * that makes book.json and the archive disagree or adds entries with awkward names. Of the rest,
 * one is an archive cut in half, one has its own entry list with Chinese names, and two repack the
 * big book with other methods.
 */
import { FIXTURE } from './fixture_ids.ts';
import { bigDesign, renderDesign, smallDesign, type Media } from './media.ts';
import { BIG_BOOK, CATALOGUE_BOOKS, SMALL_PAGE_COUNTS, type SampleBook } from './sample_books.ts';
import { DEFLATED, makeZip, STORED, type ZipEntry } from './zip.ts';

export interface PageFiles {
  image: string;
  music: string;
}

export interface BookPackage {
  id: number;
  name: string;
  bytes: Uint8Array;
}

type Method = typeof STORED | typeof DEFLATED;

interface Methods {
  picture: Method;
  sound: Method;
  manifest: Method;
}

// Pictures are PNG already: deflating them again wins nothing, as a real packer knows.
const USUAL: Methods = { picture: STORED, sound: DEFLATED, manifest: DEFLATED };

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

/**
 * Numbers run from 1 and are padded to two digits, so the first page gives page_01.png and
 * page_01.wav. Book.json and the archive both take their usual names from here, which is what
 * makes them match.
 */
function pageNames(count: number): PageFiles[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return { image: `page_${n}.png`, music: `page_${n}.wav` };
  });
}

/**
 * The default names must stay equal to the ones bookEntries writes into the archive; a book with
 * other names passes its own. The page index starts at 1.
 */
function manifest(book: SampleBook, pages: readonly PageFiles[], files = { image: 'cover.png', thumbBig: 'thumb_big.png', thumbSmall: 'thumb_small.png' }): string {
  return JSON.stringify(
    {
      thumb_big: files.thumbBig,
      image: files.image,
      pages: pages.map((p, i) => ({ image: p.image, music: p.music, index: i + 1 })),
      intro: book.intro,
      name: book.name,
      thumb_small: files.thumbSmall,
    },
    null,
    2,
  );
}

interface Layout {
  /** What book.json says. */
  listed: readonly PageFiles[];
  /** Files left out of the archive although book.json names them. */
  absent?: ReadonlySet<string>;
  /** Extra entries placed right after book.json, where a careless unpacker meets them first. */
  extra?: readonly ZipEntry[];
}

/**
 * Page files are packed by what the media holds, not by layout.listed. An empty list therefore
 * still leaves the page files in the archive, and a listed picture of "../../x" changes book.json
 * alone.
 */
function bookEntries(book: SampleBook, media: Media, layout: Layout, methods: Methods = USUAL): ZipEntry[] {
  const entries: ZipEntry[] = [{ name: 'book.json', data: text(manifest(book, layout.listed)), method: methods.manifest }];
  entries.push(...(layout.extra ?? []));
  entries.push(
    { name: 'cover.png', data: media.cover, method: methods.picture },
    { name: 'thumb_big.png', data: media.thumbBig, method: methods.picture },
    { name: 'thumb_small.png', data: media.thumbSmall, method: methods.picture },
  );
  const files = pageNames(media.pictures.length);
  files.forEach((f, i) => {
    const picture = media.pictures[i];
    const narration = media.narrations[i];
    // Each file is left out by its own name: with page_02.wav in absent, page_02.png is still
    // packed.
    if (picture && !layout.absent?.has(f.image)) entries.push({ name: f.image, data: picture, method: methods.picture });
    if (narration && !layout.absent?.has(f.music)) entries.push({ name: f.music, data: narration, method: methods.sound });
  });
  return entries;
}

function smallMedia(style: number): Media {
  // The remainder wraps the style round the list of page counts; 3 stands in when the lookup finds
  // nothing.
  return renderDesign(smallDesign(style, SMALL_PAGE_COUNTS[style % SMALL_PAGE_COUNTS.length] ?? 3));
}

/**
 * The list is as long as the media's pictures, so book.json names exactly the page pictures that
 * are packed. Leaving methods undefined lets the default of bookEntries, USUAL, apply.
 */
function plainBook(book: SampleBook, media: Media, methods?: Methods): Uint8Array {
  return makeZip(bookEntries(book, media, { listed: pageNames(media.pictures.length) }, methods));
}

// Fixtures are three-page books of the balloon style unless they need otherwise.
const FIXTURE_STYLE = 5;
function fixtureMedia(): Media {
  return renderDesign(smallDesign(FIXTURE_STYLE, 3));
}

function fixtureBook(id: number, name: string): SampleBook {
  return { id, name, intro: `测试用的图书包：${name}`, style: FIXTURE_STYLE };
}

const hostile = (name: string | Uint8Array): ZipEntry => ({ name, data: text('this file must stay inside the book folder\n'), method: STORED, utf8: false });

function chineseBook(book: SampleBook, media: Media): Uint8Array {
  const pages = media.pictures.map((_, i) => ({ image: `图片/第${i + 1}页.png`, music: `声音/第${i + 1}页.wav` }));
  // The two names ending in a slash, with no data, are folder entries by ZIP convention and come
  // before the files inside them.
  const entries: ZipEntry[] = [
    { name: 'book.json', data: text(manifest(book, pages, { image: '封面.png', thumbBig: '大图.png', thumbSmall: '小图.png' })), method: DEFLATED },
    { name: '封面.png', data: media.cover, method: STORED },
    { name: '大图.png', data: media.thumbBig, method: STORED },
    { name: '小图.png', data: media.thumbSmall, method: STORED },
    { name: '图片/', data: new Uint8Array(0), method: STORED },
    { name: '声音/', data: new Uint8Array(0), method: STORED },
  ];
  pages.forEach((p, i) => {
    const picture = media.pictures[i];
    const narration = media.narrations[i];
    if (picture) entries.push({ name: p.image, data: picture, method: STORED });
    if (narration) entries.push({ name: p.music, data: narration, method: DEFLATED });
  });
  return makeZip(entries);
}

function fixtures(): BookPackage[] {
  const media = fixtureMedia();
  const pages = pageNames(3);
  const make = (id: number, name: string, layout: Layout): BookPackage => ({ id, name, bytes: makeZip(bookEntries(fixtureBook(id, name), media, layout)) });
  // Built whole first, then cut below to half its length, rounded down: 1001 bytes would become
  // 500. A ZIP ends with the record that locates its directory, so the half lacks it.
  const whole = plainBook(fixtureBook(FIXTURE.truncated, '半截的压缩包'), media);
  const big = renderDesign(bigDesign());
  const all: Methods = { picture: DEFLATED, sound: DEFLATED, manifest: DEFLATED };
  const none: Methods = { picture: STORED, sound: STORED, manifest: STORED };
  return [
    make(FIXTURE.escapeParent, '越界条目 ../', { listed: pages, extra: [hostile('../escape.txt')] }),
    make(FIXTURE.escapeAbsolute, '绝对路径条目', { listed: pages, extra: [hostile('/abs.txt')] }),
    make(FIXTURE.escapeBackslash, '反斜杠条目', { listed: pages, extra: [hostile(text('a\\..\\b.txt'))] }),
    { id: FIXTURE.truncated, name: '半截的压缩包', bytes: whole.subarray(0, Math.floor(whole.length / 2)) },
    make(FIXTURE.firstPageSilent, '第一页没有配音', { listed: pages, absent: new Set(['page_01.wav']) }),
    make(FIXTURE.laterPageSilent, '第二页没有配音', { listed: pages, absent: new Set(['page_02.wav']) }),
    make(FIXTURE.missingPicture, '缺少图片', { listed: pages, absent: new Set(['page_02.png']) }),
    make(FIXTURE.noPages, '没有页面', { listed: [] }),
    make(FIXTURE.manifestEscape, '清单越界', { listed: pages.map((p, i) => (i === 0 ? { ...p, image: '../../x' } : p)) }),
    { id: FIXTURE.chineseNames, name: '中文文件名', bytes: chineseBook(fixtureBook(FIXTURE.chineseNames, '中文文件名'), fixtureMedia()) },
    { id: FIXTURE.bigStored, name: `${BIG_BOOK.name}（不压缩）`, bytes: plainBook(BIG_BOOK, big, none) },
    { id: FIXTURE.bigDeflated, name: `${BIG_BOOK.name}（全部压缩）`, bytes: plainBook(BIG_BOOK, big, all) },
  ];
}

/** Every package the service serves, catalogue books first; `onEach` hears each one as it is made. */
export function buildAll(onEach: (p: BookPackage) => void): void {
  for (const book of CATALOGUE_BOOKS) {
    const media = book.id === BIG_BOOK.id ? renderDesign(bigDesign()) : smallMedia(book.style);
    onEach({ id: book.id, name: book.name, bytes: plainBook(book, media) });
  }
  // The fixtures are all built into one array before the first reaches onEach, whereas a catalogue
  // book is handed over before the next is rendered.
  for (const p of fixtures()) onEach(p);
}
