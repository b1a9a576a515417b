import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type TestInfo } from '@playwright/test';

// What both apps' install tests check: the page names a manifest made from the app's own
// description and app.json, its icons are the sizes they claim, and Chromium, in a normal
// (not incognito) profile, finds nothing that stops the app from being installed.

type Manifest = {
  name: string;
  short_name: string;
  description: string;
  lang: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/** Width and height from a PNG's header. */
const pngSize = (b: Buffer) => `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;

export async function checkInstallable(appDir: string, baseURL: string, testInfo: TestInfo) {
  const { appTitle, contentLanguage } = JSON.parse(
    readFileSync(join(appDir, 'app.description.json'), 'utf8'),
  );
  const { expo } = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  const profile = mkdtempSync(join(tmpdir(), 'install-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL);
    // The tab names the screen first, then the app.
    await expect.poll(async () => (await page.title()).endsWith(appTitle)).toBe(true);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Chromium's own judgement first: it reads the manifest and icons the page names.
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      url: string;
    };
    expect(parsed.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect(parsed.url).toBe(new URL(href!, baseURL).href);

    const answer = await page.request.get(new URL(href!, baseURL).href);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await answer.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: appTitle,
      short_name: expo.web.shortName,
      description: expo.description,
      lang: contentLanguage,
      start_url: '/',
      display: 'standalone',
    });
    // As served: once running, the app sets the page's language to its own locale.
    const served = await (await page.request.get(baseURL)).text();
    expect(served).toContain(`<html lang="${manifest.lang}">`);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(
      expo.description,
    );
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);

    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const file = await page.request.get(new URL(icon.src, baseURL).href);
        expect(file.status(), icon.src).toBe(200);
        expect(file.headers()['content-type']).toBe(icon.type);
        expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
        return `${icon.sizes} ${icon.purpose}`;
      }),
    );
    expect(icons).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
