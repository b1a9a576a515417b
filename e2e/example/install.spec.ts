/*
 * Runs the shared installability check on the example app in examples/herbs, served at the
 * configured base URL.
 */
import { join } from 'node:path';

import { test } from '@playwright/test';

import { checkInstallable } from '../installable';

test('the example app can be installed with its own manifest and icons', async ({
  baseURL,
}, testInfo) => {
  await checkInstallable(join(__dirname, '..', '..', 'examples', 'herbs'), baseURL!, testInfo);
});
