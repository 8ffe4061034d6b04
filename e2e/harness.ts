// Shared browser set-up for the end-to-end tests: Debian's chromium at a phone viewport.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  setPersistence,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { API_KEY, AUTH_URL, PROJECT_ID } from '../local/paths';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8082';
export const OUT_DIR = path.resolve(__dirname, 'out');
export const VIEWPORT = { width: 390, height: 844 };

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (set CHROMIUM_PATH)');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Opens a phone whose app starts signed in as `user`: the user is stored the way the identity SDK
 * keeps a signed-in user in the browser (it moves it to its own store on start).
 */
export async function newSignedInPhone(
  browser: Browser,
  user: { toJSON(): object },
  apiKey: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(browser);
  const key = `firebase:authUser:${apiKey}:[DEFAULT]`;
  const value = JSON.stringify({ ...user.toJSON(), appName: '[DEFAULT]' });
  await phone.page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [
    key,
    value,
  ] as const);
  return phone;
}

/**
 * Signs a sample account in, outside the browser, for `newSignedInPhone`. The backend puts the
 * sample accounts into the emulator a moment after it starts, so the first tries may fail.
 */
export async function signInSample(email: string, password: string): Promise<User> {
  const app = initializeApp({ apiKey: API_KEY, projectId: PROJECT_ID }, `sample-${Date.now()}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
  await setPersistence(auth, inMemoryPersistence);
  for (let attempt = 0; ; attempt++) {
    try {
      return (await signInWithEmailAndPassword(auth, email, password)).user;
    } catch (error) {
      if (attempt >= 30) throw error;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}
