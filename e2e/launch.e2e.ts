/*
 * Follows the app from its first screen to the signed-in home route: splash, login, a resumed
 * session, the server settings, a pushed kitchen alert and the update gate. Where a start should
 * go differently, the simulator is prepared before the page is opened or reloaded, since the app
 * asks the server while it starts. The tests then read the result on the page, and in places also
 * in the simulator's record of requests or in the browser's storage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openLogin, shot, signIn } from './helpers';

/**
 * Finds the home route's container and not a heading; its presence is what the tests take as being
 * signed in.
 */
const homeTitle = (page: Page) => page.locator('[data-route="/home"]');

test.describe('launch and sign-in', () => {
  test('splash, then login with demo/demo, then the home route', async ({ app, sim }, info) => {
    await app.goto('/');
    await expect(app.getByRole('heading', { name: 'CorvanaPOS' })).toBeVisible();
    // The status line follows the progress bar, so each text stands for a moment only: watch every frame.
    await app.waitForFunction(() => document.body.innerText.includes('Syncing data...'), undefined, { polling: 'raf' });
    await shot(app, info, 'splash');

    // The longer timeout covers the splash, which has to finish before the login screen appears.
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible({ timeout: 15_000 });
    await expect(app.getByText(`🏪 Local: ${sim.host}`)).toBeVisible();
    await animationsDone(app); // the entrance animation
    await shot(app, info, 'login');

    // The blanks around both values are deliberate: "  demo " has to reach the server as "demo",
    // which the recorded login request confirms below.
    await signIn(app, '  demo ', ' demo  ');
    await expect(homeTitle(app)).toBeVisible();
    const logins = await sim.control.received('/Login');
    expect(logins.at(-1)?.fields).toMatchObject({ UserName: 'demo', Password: 'demo' });

    // the login screen is gone from the stack: going back does not return to it
    await app.goBack();
    await expect(homeTitle(app)).toBeVisible();
    // The home route being visible is not enough, as a login screen could still lie in the stack;
    // the count rules that out.
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toHaveCount(0);
  });

  test('a wrong password and an account without mobile login show their messages', async ({ app }) => {
    await openLogin(app);
    await signIn(app, 'demo', 'wrong');
    await expect(app.getByRole('alert')).toHaveText('Invalid Username or Password');
    // Typing in the password field is enough to clear the message; no new sign-in is needed.
    await app.getByPlaceholder('Enter password').press('x');
    await expect(app.getByRole('alert')).toHaveCount(0);

    await signIn(app, 'nomobile', 'nomobile');
    await expect(app.getByRole('alert')).toHaveText(
      'Mobile login is not enabled for this account. Please contact your administrator.',
    );
    // The refused account must not reach the home route even though its message is shown.
    await expect(homeTitle(app)).toHaveCount(0);
  });

  test('"Resume saved session" after a reload', async ({ app }) => {
    await openLogin(app);
    await signIn(app, 'demo', 'demo');
    await expect(homeTitle(app)).toBeVisible();

    // the splash resumes a stored session by itself
    await app.reload();
    // Nothing is pressed after the reload, so reaching home shows that the stored session was
    // enough.
    await expect(homeTitle(app)).toBeVisible({ timeout: 15_000 });
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toHaveCount(0);
  });

  test('"Resume saved session" on the login screen', async ({ app, sim }) => {
    await openLogin(app);
    await signIn(app, 'demo', 'demo');
    await expect(homeTitle(app)).toBeVisible();
    // the next start meets a back office that cannot be reached at the first resume
    await sim.control.fault({ endpoint: '/GetBranchDetails', kind: 'http500' });
    // The fault was set after the sign-in had reached home, so it is the splash's own resume
    // attempt that meets it and falls back to the login screen.
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible({ timeout: 15_000 });
    // The fault is used up by now and the session is still stored, so the same resume succeeds
    // without a password.
    await app.getByRole('button', { name: 'Resume saved session' }).click();
    await expect(homeTitle(app)).toBeVisible();
  });

  test('the server settings dialog saves and resets', async ({ app, sim }, info) => {
    await openLogin(app);
    await app.getByRole('button', { name: 'Server Settings' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByText('Server Configuration')).toBeVisible();
    await animationsDone(app); // the dialog's entrance
    await shot(app, info, 'settings-dialog');

    const live = dialog.getByLabel('🌐 Public IP — Live/Production Server');
    const local = dialog.getByLabel('🏪 Private IP — Local Branch Server');
    await expect(local).toHaveValue(sim.host);

    // The last part, 256, is one above the highest value an IPv4 octet can hold, so the address
    // has the right shape but is not valid.
    await local.fill('http://10.0.0.256');
    await expect(dialog.getByText('Invalid IP / host format')).toBeVisible();
    await dialog.getByRole('button', { name: 'Save & Apply' }).click();
    // Saving with an invalid field must leave the dialog open, so that the entry can be corrected.
    await expect(dialog).toBeVisible();
    await shot(app, info, 'settings-invalid');

    // The scheme is typed in capitals to show that it is stored in lower case, with the port kept.
    await live.fill('HTTPS://203.0.113.10:8443');
    await local.fill(sim.host);
    await dialog.getByRole('button', { name: 'Save & Apply' }).click();
    await expect(app.getByText('✓ Server config saved')).toBeVisible();
    // a server given as https keeps https
    await expect(app.getByText('🌐 Live: https://203.0.113.10:8443')).toBeVisible();
    // Reads the stored value itself, since the text on the login screen alone would not prove that
    // the setting was saved.
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.server_ip_live'))).toBe('https://203.0.113.10:8443');

    await app.getByRole('button', { name: 'Server addresses' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Reset to defaults' }).click();
    await expect(app.getByRole('dialog').getByLabel('🌐 Public IP — Live/Production Server')).toHaveValue('127.0.0.1:8080');
    // The dialog is left without saving, so the default address on the login screen shows that the
    // reset took effect at once.
    await app.keyboard.press('Escape');
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(app.getByText('🌐 Live: 127.0.0.1:8080')).toBeVisible();
    // getItem gives null only for a key that does not exist: the reset removes the stored value
    // and does not write the default in its place.
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.server_ip_live'))).toBeNull();
  });

  test('an item-ready event shows the alert and the bell counts it', async ({ app, sim }, info) => {
    await openLogin(app);
    await signIn(app, 'demo', 'demo');
    await expect(homeTitle(app)).toBeVisible();
    // An event pushed before the stream is open would have no receiver, so the test waits for
    // exactly one connection first.
    await expect.poll(async () => (await sim.control.eventStreams()).open).toBe(1);
    expect((await sim.control.eventStreams()).captains).toEqual(['ravi kumar']);
    // the first sign-in asks for a default printer; the alert comes over that question
    await expect(app.getByRole('dialog', { name: 'Default Printer' })).toBeVisible();

    // The captain's name has capitals here while the stream list holds it in lower case; the event
    // must reach that captain all the same.
    await sim.control.pushEvent({
      type: 'ITEM_READY',
      orderId: '1042',
      tableNo: 'T4',
      itemName: 'Paneer Tikka',
      captainName: 'Ravi Kumar',
      salesType: 'Dine In',
    });
    const alert = app.getByRole('alertdialog', { name: 'KITCHEN READY!' });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('Paneer Tikka')).toBeVisible();
    await expect(alert.getByText('Table T4')).toBeVisible();
    await animationsDone(app); // the pop-in
    await shot(app, info, 'alert');

    // Closing the alert does not mark the item as read: the bell still counts 1 afterwards.
    await alert.getByRole('button', { name: /GOT IT/ }).click();
    await expect(alert).toHaveCount(0);
    // the bell sits on the orders tab, under the default printer question of the first sign-in
    await app.keyboard.press('Escape');
    // The tab can be reached only after Escape has closed the printer question that lay under the
    // alert.
    await app.getByRole('tab', { name: /^Orders/ }).click();
    await expect(app.getByRole('button', { name: 'Kitchen notifications, 1 unread' })).toBeVisible();

    await app.getByRole('button', { name: 'Kitchen notifications, 1 unread' }).click();
    await expect(app.getByText('1 item ready')).toBeVisible();
    await shot(app, info, 'notifications-panel');
  });
});

test.describe('update gate', () => {
  test('maintenance holds the app until the retry finds it over', async ({ app, sim }, info) => {
    // The state has to be set before the first load, because the gate is checked during the start.
    await sim.control.appUpdate({ state: 'maintenance' });
    await app.goto('/');
    await expect(app.getByRole('heading', { name: 'Under Maintenance' })).toBeVisible({ timeout: 15_000 });
    await expect(app.getByText('Scheduled maintenance until 6:00 AM.')).toBeVisible();
    await shot(app, info, 'maintenance');
    // The page stays open while the server's state changes, so it is the Retry button that has to
    // ask again.
    await sim.control.appUpdate({ state: 'ok' });
    await app.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();
  });

  test('a required update holds the app for good; an available one asks and goes on', async ({ app, sim }, info) => {
    await sim.control.appUpdate({ state: 'updateRequired' });
    await app.goto('/');
    await expect(app.getByRole('heading', { name: 'Update Required' })).toBeVisible({ timeout: 15_000 });
    await shot(app, info, 'update-required');

    // The required update offers no way on in this test, so the next state is picked up by a
    // reload.
    await sim.control.appUpdate({ state: 'updateAvailable' });
    await app.reload();
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByText('Update Available')).toBeVisible({ timeout: 15_000 });
    await shot(app, info, 'update-available');
    // Putting off an optional update must lead on to the login screen, unlike a required one.
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();
  });
});
