export { Scaffold } from './scaffold.tsx';
