export { Bloc, setBlocErrorHook, type Emitter } from './bloc';
export {
  BlocProvider,
  BlocRegistry,
  useBloc,
  useBlocListener,
  useBlocRegistry,
  useBlocState,
  usePageBloc,
  type BlocProviderEntry,
} from './react';
