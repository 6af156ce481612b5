import type { BlocObserver } from '../lib/bloc';

/** The observer of all state holders: it overrides nothing, so events, changes and errors go nowhere. */
export class BrambloBlocObserver implements BlocObserver {}
