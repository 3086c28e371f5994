/*
 * Opens the app in a browser and expects its name both on the page and as title.
 */
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';

describeInBrowser('the built app', (app) => {
  it('renders its root in the browser', async () => {
    const page = await app.open('/');
    await page.getByText('Harvola', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.title()).toBe('Harvola');
  });
});
