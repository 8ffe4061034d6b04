export {
  Bloc,
  setBlocErrorHook,
  setUnhandledEventHook,
  type Emitter,
  type StateListener,
  type UnhandledEventHook,
} from './bloc';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  BlocRegistry,
  useBloc,
  useBlocListener,
  useBlocRegistry,
  useBlocState,
  usePageBloc,
  type BlocProviderEntry,
} from './react';
