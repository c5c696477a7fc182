export { Tappable, type TappableProps } from './tappable.tsx';
