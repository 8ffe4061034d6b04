// The store's engine starts first, and the start's first backend requests go out (src/start_early);
// then the rest of the app's code is loaded and started (src/start_app: on the web build that code
// is a script of its own, fetched and evaluated while the engine's worker loads and the requests
// are answered).
import './src/db/engine_start';
import { startEarly } from './src/start_early';
import { startApp } from './src/start_app';

startEarly();
startApp();
