export { lazyView } from './lazy_view.tsx';
