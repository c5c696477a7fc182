export { StateLifetime, useStateObject, type StateObject } from './use_state_object.ts';
