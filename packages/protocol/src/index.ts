export * from './wire';
export * from './document-shapes';
export * from './callables';
export * from './check-shape';
export * from './shape-at';
