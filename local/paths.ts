// Where the local environment keeps its generated files, and the addresses it serves on.
import path from 'node:path';

import { LOCAL_PORTS, LOCAL_PROJECT_ID, localSettings } from '../src/settings_defaults';

/**
 * A second backend beside the usual one (for trying server changes while other runs use port
 * 5055): ZEPHLOOM_BACKEND_PORT=5056. It keeps its own database, storage and run state; the app's
 * settings still point at 5055.
 */
const portOverride = Number(process.env.ZEPHLOOM_BACKEND_PORT ?? '') || 0;
export const BACKEND_PORT = portOverride || LOCAL_PORTS.backend;
const suffix = portOverride && portOverride !== LOCAL_PORTS.backend ? `-${portOverride}` : '';

export const LOCAL_DIR = __dirname;
export const ROOT_DIR = path.resolve(LOCAL_DIR, '..');
export const DATA_DIR = path.join(LOCAL_DIR, '.data');
export const MEDIA_DIR = path.join(DATA_DIR, 'media');
export const STORAGE_DIR = path.join(DATA_DIR, `storage${suffix}`);
export const RUN_DIR = path.join(DATA_DIR, `run${suffix}`);
export const DB_FILE = path.join(DATA_DIR, `backend${suffix}.db`);

export const HOST = '127.0.0.1';
const AUTH_PORT = LOCAL_PORTS.auth;
export const PROJECT_ID = LOCAL_PROJECT_ID;
export const API_KEY = localSettings.firebase.apiKey;
export const STORAGE_BUCKET = localSettings.firebase.storageBucket;

export const BACKEND_URL = `http://${HOST}:${BACKEND_PORT}`;
export const AUTH_URL = `http://${HOST}:${AUTH_PORT}`;
