export { AppBar, elevationShadow } from './app_bar.tsx';
export { IconButton } from './icon_button.tsx';
