// The store's engine starts first; then the rest of the app's code is loaded and started
// (src/start_app: on the web build that code is a script of its own, fetched and evaluated while
// the engine's worker loads).
import './src/db/engine_start';
import { startApp } from './src/start_app';

startApp();
