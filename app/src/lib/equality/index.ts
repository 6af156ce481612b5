export { deepEqual } from './deep-equal';
export { Equatable, listEquals } from './equatable';
