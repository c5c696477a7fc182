export { NetworkImage } from './network_image.tsx';
export { BackgroundPicture } from './background_picture.tsx';
