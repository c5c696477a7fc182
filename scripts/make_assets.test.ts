/*
 * Checks the picture and sound files under assets/ by reading their raw bytes, with no image or
 * audio library. Each picture is held to a width, height and colour type taken from its PNG
 * header, and the start sound is walked frame by frame to add up its playing time. A last test
 * compares the folder listing with ASSET_FILES, so a drawing that was added, renamed or dropped
 * without its output being committed shows up here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { ASSET_FILES } from './assets/index.ts';

/**
 * Paths resolve against this module's URL, so the tests do not depend on the folder they are
 * started from.
 */
const asset = (name: string) => new Uint8Array(readFileSync(new URL(`../assets/${name}`, import.meta.url)));

const ICONS = [
  'home_tag_bookstore_0', 'home_tag_bookstore_1', 'home_tag_vip_0', 'home_tag_vip_1', 'home_tag_bookshelf_0', 'home_tag_bookshelf_1',
  'home_tag_homepage_0', 'home_tag_homepage_1', 'read_back', 'read_again_selected', 'read_bright_normal', 'read_bright_min_sun',
  'read_bright_max_sun', 'read_close_selected', 'read_close_normal', 'read_close_voice_selected', 'read_close_voice_normal',
];

// [name, width, height, PNG colour type: 2 opaque, 6 with alpha]
test.each([
  ['splash_bg', 750, 1334, 2],
  ['read_loader_bg', 1334, 750, 2],
  ['read_loader_cat_01', 400, 400, 6],
  ['read_loader_cat_02', 400, 400, 6],
  ...ICONS.map((name) => [name, 72, 72, 6] as const),
  ['nubo_books_back', 120, 120, 6],
  ['books_error_no_data_purchased', 360, 300, 6],
  ['nubo_read_icon_bookshelf_selected', 75, 75, 6],
  ['nubo_read_icon_bookshelf_unselected', 75, 75, 6],
  ['books_rank_num_0', 48, 56, 6],
  ['books_rank_num_1', 48, 56, 6],
  ['books_rank_num_2', 48, 56, 6],
  ['books_category_item_read_count', 48, 48, 6],
  ['nubo_books_rank_time', 48, 48, 6],
  ['nubo_books_rank_read_book', 111, 111, 6],
  ['nubo_books_home_page_read_book', 111, 111, 6],
  ['btn_able', 690, 96, 6],
  ['account_head_icon', 180, 180, 6],
  ['books_home_page_more', 51, 51, 6],
  ...[0, 1, 2, 3].map((i) => [`nubo_books_category_icon_${i}`, 72, 72, 6] as const),
  ['read_shelf_edit', 55, 55, 6],
  ['read_shelf_cancel', 55, 55, 6],
  ['books_icon_time', 24, 24, 6],
  ['books_special_detail_count', 24, 24, 6],
  ['nubo_books_special_detail_block', 15, 45, 6],
  ['nubo_books_special_detail_collection_1', 51, 51, 6],
  ['nubo_books_special_detail_collection_0', 51, 51, 6],
  ['login_bg', 750, 1334, 2],
  ['login_phone_icon', 60, 60, 6],
  // Named as photographs, drawn as PNG; a name without an extension is a ".png".
  ['login_phone_phone_icon.jpg', 60, 60, 2],
  ['login_phone_sms_icon.jpg', 60, 60, 2],
  ['read_finish_background', 750, 1334, 2],
  ['read_finish_talk', 537, 90, 6],
  ['nubo_books_bookdetail_read_book_icon', 225, 225, 6],
  ['common_more', 48, 48, 6],
  ...['account_icon_home_favorite', 'account_icon_home_account', 'account_icon_home_setting', 'nubo_account_phone'].map((name) => [name, 72, 72, 6] as const),
  ['nubo_books_bookdetail_back', 96, 96, 6],
  ['nubo_books_bookdetail_backhome', 96, 96, 6],
  ['nubo_books_bookdetail_mask', 600, 450, 6],
  ['books_bookdetail_collected', 198, 72, 6],
  ['books_bookdetail_uncollected', 198, 72, 6],
  ['nubo_books_home_page_banner', 1047, 405, 2],
  ...[1, 2, 3].map((i) => [`nubo_books_home_page_${i}`, 120, 120, 6] as const),
] as const)('assets/images/%s is a %i x %i PNG of colour type %i', (name, width, height, colourType) => {
  // A name with a dot is used as it stands: login_phone_sms_icon.jpg stays so, while read_back
  // becomes read_back.png.
  const png = asset(`images/${name.includes('.') ? name : `${name}.png`}`);
  const view = new DataView(png.buffer, png.byteOffset);
  expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // In a PNG the header chunk comes first, so the width is the big-endian 32-bit number at byte
  // 16, the height the one at byte 20, and the colour type the single byte 25.
  expect([view.getUint32(16), view.getUint32(20), png[25]]).toEqual([width, height, colourType]);
});

test('the start sound is an MP3 of about a second and a half, whole frames to the end', () => {
  const mp3 = asset('raw/read_bookstart_slogen.mp3');
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  let at = 0;
  let seconds = 0;
  while (at < mp3.length) {
    // Frame sync, MPEG-1, layer III.
    expect([mp3[at], (mp3[at + 1] ?? 0) & 0xfe]).toEqual([0xff, 0xfa]);
    const rate = rates[((mp3[at + 2] ?? 0) >> 2) & 3] ?? 44100;
    // Frame length is 144 × bit rate / sample rate, rounded down, plus one padding byte when
    // flagged. At 128 kbps and 44100 Hz that is 417 bytes, or 418 with padding.
    at += Math.floor((144 * (kbps[(mp3[at + 2] ?? 0) >> 4] ?? 0) * 1000) / rate) + (((mp3[at + 2] ?? 0) >> 1) & 1);
    // An MPEG-1 layer III frame holds 1152 samples, about 26 ms at 44100 Hz.
    seconds += 1152 / rate;
  }
  // A last frame cut short would carry the position past the end of the file.
  expect(at).toBe(mp3.length);
  expect(seconds).toBeGreaterThan(1.2);
  expect(seconds).toBeLessThan(2);
});

test('the committed assets are exactly the files the drawing modules make, each named once', () => {
  const committed = ['images', 'raw'].flatMap((folder) => readdirSync(new URL(`../assets/${folder}`, import.meta.url)).map((file) => `${folder}/${file}`));
  const made = ASSET_FILES.map((file) => file.name);
  // Checked apart from the comparison below so that a repeated name is reported as a repeat.
  expect(new Set(made).size).toBe(made.length);
  expect([...made].sort()).toEqual(committed.sort());
});
