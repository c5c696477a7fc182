export { Dismissible } from './dismissible.tsx';
