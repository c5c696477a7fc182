export { accentColor, CircularProgress } from './circular_progress.tsx';
