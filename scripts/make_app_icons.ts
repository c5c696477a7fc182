// Draws the app's icon and launch screen: the generator's sources in app_icons/ (the phone projects'
// sizes come from them, `npm run icons`), the browser's favicon and touch icon in public/, and the
// colour of Android's own launch screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/packages/png.ts';
import type { Raster } from '../server/packages/raster.ts';
import { iconBackground, iconForeground, iconOnly, LAUNCH_BACKGROUND, launchScreen, roundedIcon } from './app_icon_art.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function write(path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(join(ROOT, path)), { recursive: true });
  writeFileSync(join(ROOT, path), bytes);
  console.log(`${path} ${bytes.length} bytes`);
}

function save(path: string, picture: Raster, opaque: boolean): void {
  write(path, encodePng(picture, { opaque }));
}

function colourResource(colour: number): string {
  const hex = colour.toString(16).toUpperCase().padStart(6, '0');
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="launch_background">#${hex}</color>\n</resources>\n`;
}

// The generator wants icons of 1024 and launch screens of 2732 at least. An app icon with an alpha
// channel is refused by the App Store, so every picture that fills its square is written opaque.
save('app_icons/icon-only.png', iconOnly(1024), true);
save('app_icons/icon-foreground.png', iconForeground(1024), false);
save('app_icons/icon-background.png', iconBackground(1024), true);
save('app_icons/splash.png', launchScreen(2732, false), true);
save('app_icons/splash-dark.png', launchScreen(2732, true), true);
save('public/favicon.png', roundedIcon(48), false);
// iOS rounds the corners of a touch icon itself, and shows black where it is clear.
save('public/apple-touch-icon.png', iconOnly(180), true);
write('android/app/src/main/res/values/launch_background.xml', colourResource(LAUNCH_BACKGROUND.light));
write('android/app/src/main/res/values-night/launch_background.xml', colourResource(LAUNCH_BACKGROUND.dark));
