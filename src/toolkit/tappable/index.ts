export { Tappable } from './tappable.tsx';
