/*
 * Runs the settings dialog as a user would and checks its fields, the stored preferences and the
 * promise it was opened with. Before each test a new platform is seeded with both addresses and a
 * new AppState is made. The open helper mounts a navigator, shows the dialog and keeps its promise
 * in result, which settles only when the dialog closes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '@toolkit/navigator';
import { installTestPlatform, type TestPlatform } from '../test/test-platform';
import { preferencesStore } from '@core/settings';
import { AppState } from '@core/app-state';
import { appConfig } from '@core/config';
import { openServerSettings } from './server-settings-dialog';

describe('ServerSettingsDialog', () => {
  let platform: TestPlatform;
  let app: AppState;
  let result: Promise<boolean>;

  // The preferences are awaited first because the dialog takes its field texts from the current
  // hosts once, when it mounts.
  async function open() {
    render(<NavigatorHost routes={{ '/': () => <p>login</p> }} />);
    await preferencesStore();
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that has not been closed yet.
    act(() => {
      result = openServerSettings(app);
    });
    return {
      live: screen.getByLabelText('🌐 Public IP — Live/Production Server'),
      local: screen.getByLabelText('🏪 Private IP — Local Branch Server'),
    };
  }

  // A delay of null removes the pause user-event puts between keystrokes.
  const user = () => userEvent.setup({ delay: null });

  beforeEach(() => {
    platform = installTestPlatform({ settings: { server_ip_live: '203.0.113.10', server_ip_local: '192.168.1.50:8080' } });
    app = new AppState();
  });

  it('fills the fields from the settings and saves the hosts, an https server with its scheme', async () => {
    const { live, local } = await open();
    expect([live, local].map((f) => (f as HTMLInputElement).value)).toEqual(['203.0.113.10', '192.168.1.50:8080']);
    await user().clear(live);
    await user().type(live, 'HTTPS://central.example:8443');
    await user().clear(local);
    await user().click(screen.getByRole('button', { name: 'Save & Apply' }));
    await expect(result).resolves.toBe(true);
    // The emptied local address counts as valid and leaves no key behind, so only the live one
    // remains, with its scheme in lower case.
    expect(platform.preferences.snapshot()).toEqual({ server_ip_live: 'https://central.example:8443' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('refuses an address that is not a host and stores nothing', async () => {
    const { local } = await open();
    await user().clear(local);
    await user().type(local, '10.0.0.256');
    // The last part, 256, is above 255. The error is already there before the click because typing
    // marks the field as edited.
    expect(screen.getByText('Invalid IP / host format')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Save & Apply' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(platform.preferences.snapshot()).toEqual({ server_ip_live: '203.0.113.10', server_ip_local: '192.168.1.50:8080' });
  });

  it('says so when the settings cannot be written, and stays open', async () => {
    const { local } = await open();
    // Writes start failing only after the dialog is open, so the fields are still filled normally.
    platform.preferences.failWrites(true);
    await user().clear(local);
    await user().type(local, '10.0.0.1');
    await user().click(screen.getByRole('button', { name: 'Save & Apply' }));
    expect(await screen.findByText(/^Server settings not saved: /)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // An enabled button shows that the saving flag was dropped after the failure, so the user can
    // try again.
    expect(screen.getByRole('button', { name: 'Save & Apply' })).toBeEnabled();
  });

  it('"Reset to defaults" removes both settings at once; Escape then closes without bringing them back', async () => {
    const { live, local } = await open();
    await user().click(screen.getByRole('button', { name: 'Reset to defaults' }));
    // the reset writes the preferences first, then shows the defaults
    await waitFor(() => expect((live as HTMLInputElement).value).toBe(appConfig.defaultServer));
    expect((local as HTMLInputElement).value).toBe(appConfig.defaultServer);
    expect(platform.preferences.snapshot()).toEqual({});
    await user().keyboard('{Escape}');
    // Escape pops the route without a value, hence false, although the reset itself has been
    // stored.
    await expect(result).resolves.toBe(false);
    expect(platform.preferences.snapshot()).toEqual({});
  });

  it('Cancel stores nothing', async () => {
    const { live } = await open();
    await user().clear(live);
    await user().type(live, '10.1.1.1');
    await user().click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
    expect(platform.preferences.snapshot()).toMatchObject({ server_ip_live: '203.0.113.10' });
  });
});
