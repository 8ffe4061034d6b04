// Drawing app images: SVG markup rendered to PNG (or JPEG) by Debian's chromium.
import type { Page } from 'playwright-core';

/**
 * The background goes into the root element's style, so the default 'none' leaves empty areas
 * transparent in a PNG.
 */
export function svg(width: number, height: number, body: string, background = 'none'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="background:${background};display:block">${body}</svg>`;
}

export async function render(
  page: Page,
  markup: string,
  width: number,
  height: number,
  file: string,
) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
  );
  // Playwright rejects a quality for PNG, so it is spread in only for .jpg. JPEG has no
  // transparency, so such drawings bring their own background.
  await page.screenshot({
    path: file,
    omitBackground: true,
    type: file.endsWith('.jpg') ? 'jpeg' : 'png',
    ...(file.endsWith('.jpg') ? { quality: 82 } : {}),
  });
}
