import type { AssetFile } from './kit.ts';
import { readerAssets } from './reader.ts';
import { readingFinishAssets } from './reading_finish.ts';
import { sharedViewAssets } from './shared_views.ts';
import { startUpAssets } from './start_up.ts';

/** Every file under assets/, by screen family. */
export const ASSET_FILES: readonly AssetFile[] = [...startUpAssets, ...readerAssets, ...sharedViewAssets, ...readingFinishAssets];
