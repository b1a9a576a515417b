import { expect, test } from '@playwright/test';

import { appDescription, article, articlesOf, visible } from '../support';

// This app's articles have a Search action: what is typed in its bar is the reader's, whatever
// the article under it does.
const [first] = articlesOf(appDescription('examples/herbs'));

test('under the open search bar, an article that grabs the keyboard gets none of the keys', async ({
  page,
}) => {
  // It takes the focus back whenever its window loses it, and writes down every key it gets.
  await page.route(`**/${first.htmlAssetPath}`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>Hostile</h1>
        <a id="own" href="#">own</a><p id="keys"></p><script>
        var own = document.getElementById('own'), keys = document.getElementById('keys');
        addEventListener('blur', function () { setTimeout(function () { own.focus(); }, 0); });
        setInterval(function () { if (!document.hasFocus()) own.focus(); }, 50);
        addEventListener('keydown', function (e) { keys.textContent += e.key.length === 1 ? e.key : ''; }, true);
      </script></body></html>`,
    }),
  );
  await page.goto(first.routeId);
  await expect(article(page).locator('h1')).toHaveText('Hostile');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
  await visible(page, 'action-search').click();
  const input = visible(page, 'search-input');
  await expect(input).toBeFocused();
  await page.keyboard.type('basil');
  await expect(input).toHaveValue('basil');
  await expect(input).toBeFocused();
  const keys = page.frameLocator('[data-testid="web-view-frame"]').first().locator('#keys');
  await expect(keys).toHaveText('');
  await expect(page.locator('[data-testid="web-view-frame"]').first()).toHaveAttribute('inert', '');
});
