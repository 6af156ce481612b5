export { BlocProvider, useBloc, useOptionalBloc, type BlocProviderProps } from './bloc-provider';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  useBlocListener,
  type BlocBuilderProps,
  type BlocConsumerProps,
  type BlocListenerProps,
} from './bloc-builder';
export { useBlocSelector, useBlocState, useResolvedBloc, type BlocRef } from './hooks';
export {
  MultiBlocProvider,
  MultiProvider,
  MultiRepositoryProvider,
  type MultiProviderProps,
} from './multi-provider';
export {
  RepositoryProvider,
  useOptionalRepository,
  useRepository,
  type RepositoryProviderProps,
} from './repository-provider';
export { providerKey, type ProviderKey, type ProviderType } from './scope';
