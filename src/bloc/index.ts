export { Bloc, setBlocErrorHook, type Emitter, type StateListener } from './bloc';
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
