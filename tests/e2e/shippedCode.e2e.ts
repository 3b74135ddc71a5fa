/*
 * Records the scripts loaded during a login, then checks that none names a source map and that
 * asking for one beside it brings none.
 */
import { expect, test } from './fixtures/test';

test.describe('the code the app ships', () => {
  test('carries no source maps: no map comment in a script, no map beside it', async ({ app, page, request }) => {
    const scripts: { url: string; body: string }[] = [];
    // Registered before the login, so that no script loaded on the way is missed.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ url: response.url(), body: await response.text() });
    });
    await app.loginAs('sales');
    await expect.poll(() => scripts.length).toBeGreaterThan(1);
    for (const script of scripts) {
      expect(script.body, script.url).not.toContain('sourceMappingURL');
      const map = await request.get(`${script.url}.map`);
      expect(await map.text(), `${script.url}.map`).not.toContain('"mappings"');
    }
  });
});
