import { bookDetailAssets } from './book_detail.ts';
import { categoryAssets } from './category.ts';
import { bookshelfAssets } from './bookshelf.ts';
import type { AssetFile } from './kit.ts';
import { loginAssets } from './login.ts';
import { readerAssets } from './reader.ts';
import { readingFinishAssets } from './reading_finish.ts';
import { sharedViewAssets } from './shared_views.ts';
import { specialAssets } from './specials.ts';
import { startUpAssets } from './start_up.ts';
import { userAssets } from './user.ts';
import { storeHomeAssets } from './store_home.ts';

/** Every file under assets/, by screen family. */
export const ASSET_FILES: readonly AssetFile[] = [...startUpAssets, ...readerAssets, ...sharedViewAssets, ...categoryAssets, ...bookshelfAssets, ...specialAssets, ...loginAssets, ...readingFinishAssets, ...userAssets, ...bookDetailAssets, ...storeHomeAssets];
