/*
 * Drives the update dialogs and pages through a real navigator, with a fake HTTP client behind the
 * check and `window.open` replaced by a spy. Build 5 is installed throughout, so the document a
 * test queues decides which outcome appears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient } from '@platform/http';
import { createFakePackageInfo } from '@platform/package-info';
import { installTestPlatform } from '../test/test-platform';
import { configureApp } from '@core/config';
import { parseUpdateConfig } from './update-check';
import { checkForUpdatesManually, showUpdateAvailableDialog } from './update-screens';

describe('update dialogs and pages', () => {
  // Answers still to be served, first in first out: each request takes one, and an empty queue
  // acts as a lost network.
  let documents: unknown[];
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    installTestPlatform();
    documents = [];
    const http = createFakeHttpClient(() => {
      const doc = documents.shift();
      if (doc === undefined) throw new Error('no network');
      return { body: JSON.stringify(doc) };
    });
    installPlatform({ http, packageInfo: createFakePackageInfo({ versionName: '1.0.0', buildNumber: '5' }) });
    configureApp({ updateConfigUrl: 'https://updates.example/app-update.json' });
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<NavigatorHost routes={{ '/': () => <p>dashboard</p> }} />);
  });

  afterEach(() => vi.restoreAllMocks());

  it('"Update Now" closes the dialog and opens an https link', async () => {
    let closed: Promise<void> | undefined;
    act(() => {
      // The promise settles only when the dialog closes, so it is kept here and awaited after the
      // click; awaiting it inside `act` would never finish.
      closed = showUpdateAvailableDialog(parseUpdateConfig({ update_url: 'https://store.example/app' }));
    });
    expect(screen.getByText('A new version is available with bug fixes and improvements.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // The link is opened after the dialog has closed, so the spy can be checked only once this has
    // settled.
    await closed;
    expect(open).toHaveBeenCalledWith('https://store.example/app', '_blank', 'noopener');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Without a document the queue is empty and the check fails; a latest version of 5 equals the
  // installed build, which is not below it.
  it.each([
    ['Couldn\'t Check for Updates', undefined],
    ['Up to Date', { latest_version_code: 5 }],
  ])('a manual check shows "%s"', async (title, doc) => {
    if (doc) documents.push(doc);
    await act(() => checkForUpdatesManually());
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a manual check on maintenance pushes its page; a retry that finds a required update leaves the app there', async () => {
    documents.push({ maintenance: true });
    await act(() => checkForUpdatesManually());
    expect(screen.getByText('Under Maintenance')).toBeInTheDocument();
    // Build 5 is below the minimum of 6, so the retry leads to the required update, here with a
    // link whose scheme is refused.
    documents.push({ min_version_code: 6, update_url: 'javascript:alert(1)' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Update Required')).toBeInTheDocument());
    expect(screen.queryByText('Under Maintenance')).not.toBeInTheDocument();
    // a link the app will not open is not offered
    expect(screen.queryByRole('button', { name: 'Update Now' })).not.toBeInTheDocument();
    // Tries to go back: the page claims the request and must still be there afterwards.
    await act(async () => {
      await navigatorKey.current?.maybePop();
    });
    expect(screen.getByText('Update Required')).toBeInTheDocument();
  });
});
