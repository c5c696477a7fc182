import { warnLine } from './console';

// The app's own pictures and sounds, bundled by the build; names are relative to the asset root
// ("images/splash_bg.png", "raw/read_bookstart_slogen.mp3") or carry the "assets/" prefix.
const bundled = import.meta.glob<string>('/assets/**/*.{png,jpg,mp3,wav}', { eager: true, query: '?url', import: 'default' });

export function assetUrl(name: string): string {
  const key = '/' + (name.startsWith('assets/') ? name : `assets/${name}`);
  const url = bundled[key];
  if (url !== undefined) return url;
  warnLine(`no such asset: ${name}`);
  return key;
}
