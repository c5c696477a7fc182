import type { AssetFile } from './kit.ts';
import { readerAssets } from './reader.ts';
import { sharedViewAssets } from './shared_views.ts';
import { startUpAssets } from './start_up.ts';
import { userAssets } from './user.ts';

/** Every file under assets/, by screen family. */
export const ASSET_FILES: readonly AssetFile[] = [...startUpAssets, ...readerAssets, ...sharedViewAssets, ...userAssets];
