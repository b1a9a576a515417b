/*
 * Runs the shared installability check on the main app, whose folder is the parent of this one.
 */
import { join } from 'node:path';

import { test } from '@playwright/test';

import { checkInstallable } from './installable';

test('the app can be installed: its manifest, icons and page agree, and Chromium finds no error', async ({
  baseURL,
}, testInfo) => {
  await checkInstallable(join(__dirname, '..'), baseURL!, testInfo);
});
