export { BusyOverlay } from './busy_overlay.tsx';
