// The observer's hooks live beside the state holders' base, which calls them; they are named here as well.
export { defaultBlocObserver, type BlocObserver, type Change, type Transition } from './bloc-base';
