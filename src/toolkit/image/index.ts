export { NetworkImage } from './network_image.tsx';
