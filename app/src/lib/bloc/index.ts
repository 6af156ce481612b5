export { BlocBase, type StateOf } from './bloc-base';
export { Bloc, type EventHandler, type EventType } from './bloc';
export { Cubit } from './cubit';
export type { Emitter } from './emitter';
export { defaultBlocObserver, type BlocObserver, type Change, type Transition } from './observer';
export {
  concurrent,
  debounce,
  droppable,
  restartable,
  sequential,
  type EventMapper,
  type EventTransformer,
} from './transformers';
export * from './react';
