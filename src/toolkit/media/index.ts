export { useScreenWidth } from './screen_size.ts';
