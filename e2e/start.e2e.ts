/*
 * Loads the root page and checks that it renders its name without an uncaught error.
 */
import { test, expect } from './fixtures';

test('the app starts and shows its first screen', async ({ app }, testInfo) => {
  const errors: string[] = [];
  // Attached before the page loads, to catch errors during startup.
  app.on('pageerror', (e) => errors.push(e.message));
  await app.goto('/');
  await expect(app.locator('#root')).not.toBeEmpty();
  await expect(app.getByText('CorvanaPOS').first()).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath(`first-screen-${testInfo.project.name}.png`) });
  expect(errors).toEqual([]);
});
