export { AppBar, elevationShadow, type AppBarProps } from './app_bar.tsx';
export { IconButton } from './icon_button.tsx';
