/*
 * Follows the splash screen from launch to the route it opens, with fake timers in place of real
 * waiting. The HTTP client hands out the documents queued by a test, one per request, and fails
 * once the queue is empty; restoreSession is mocked, so each test decides whether a session
 * exists. Tests move the clock with advance and then look at routes, texts and mock calls. The
 * last group compares the splash with the one in index.html and checks that the entrance animation
 * carries over.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient } from '@platform/http';
import { createFakePackageInfo } from '@platform/package-info';
import { ItemReadyNotifications } from '@kitchen/item-ready-notifications';
import { installTestPlatform } from '../test/test-platform';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { configureApp } from '@core/config';
import { ConnectionMonitor } from './connection-monitor';
import { homeKey } from '@core/navigation';
import { ok } from '@core/result';
import { restoreSession } from '@core/session';
import { SplashScreen, splashStatusText } from './splash-screen';
import { setState } from '../test/app-state';

// Vitest hoists this call above the imports, so the splash screen and this test share the same
// mocked function.
vi.mock('@core/session', () => ({ restoreSession: vi.fn() }));

describe('splash status line', () => {
  // The first two rows fix where the texts begin: at 0.05 the line is still blank, at 0.06 it has
  // its first text.
  it.each([
    [0.05, null],
    [0.06, 'Initializing database...'],
    [0.3, 'Loading configuration...'],
    [0.6, 'Syncing data...'],
    [0.85, 'Ready!'],
  ])('at %f reads %s', (progress, text) => {
    expect(splashStatusText(progress)).toBe(text);
  });
});

describe('SplashScreen', () => {
  let app: AppState;
  let documents: unknown[];
  const promptDefaultPrinterOnce = vi.fn();

  function mount() {
    render(
      <AppStateProvider state={app}>
        <NavigatorHost
          routes={{ '/': () => <SplashScreen />, '/home': () => <p>home page</p>, '/login': () => <p>login page</p> }}
        />
      </AppStateProvider>,
    );
  }

  // The async form also lets promises settle between timers, and act applies the state changes
  // they cause. advance(0) therefore runs pending work without moving the clock on.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const routeNames = () => navigatorKey.current?.routeNames;

  beforeEach(() => {
    // Must come before the mount, so that the timers the splash starts are the fake ones.
    vi.useFakeTimers();
    installTestPlatform();
    documents = [];
    const http = createFakeHttpClient(() => {
      // Each request takes the oldest document. With nothing queued the request throws, which is
      // how the tests play a device without network.
      const doc = documents.shift();
      if (doc === undefined) throw new Error('no network');
      return { body: JSON.stringify(doc) };
    });
    // The update documents are measured against build 5: a min_version_code of 6 forces an update,
    // while a latest_version_code of 6 only offers one.
    installPlatform({ http, packageInfo: createFakePackageInfo({ versionName: '1.0.0', buildNumber: '5' }) });
    configureApp({ updateConfigUrl: 'https://updates.example/app-update.json' });
    app = new AppState();
    // The reset also drops the calls counted in earlier tests. The default answer is a successful
    // restore that found no session, which leads to the login screen.
    vi.mocked(restoreSession).mockReset().mockResolvedValue(ok(false));
    // Monitoring and notifications belong to shared instances, so both starts are replaced to keep
    // real work from running on past the test.
    vi.spyOn(ConnectionMonitor.instance, 'startMonitoring').mockImplementation(() => undefined);
    vi.spyOn(ItemReadyNotifications.instance, 'start').mockResolvedValue();
    // The "/home" route is a plain paragraph here, so homeKey is filled by hand to catch a printer
    // question.
    homeKey.current = { switchTab: vi.fn(), promptDefaultPrinterOnce };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // homeKey is shared by the whole module graph and would otherwise reach the next test.
    homeKey.current = null;
  });

  it('without network and without a session it opens the login screen after the gate and the fade', async () => {
    mount();
    // The steps bracket the two waits: at 3000 ms the gate is still closed, by 3100 ms the session
    // has been asked for with the splash still showing, and by 3500 ms the fade is over and the
    // route has changed.
    await advance(3000);
    expect(restoreSession).not.toHaveBeenCalled();
    await advance(100);
    expect(restoreSession).toHaveBeenCalledWith(app);
    expect(routeNames()).toEqual(['/']);
    await advance(400);
    expect(routeNames()).toEqual(['/login']);
    expect(ItemReadyNotifications.instance.start).not.toHaveBeenCalled();
  });

  it('resumes a stored session to home, with monitoring and notifications but no printer question', async () => {
    // The mock also puts a user into the state, as a restored session would; the name handed to
    // the notifications is taken from it.
    vi.mocked(restoreSession).mockImplementation(async (state) => {
      setState(state, { currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [1], role: 'Captain', dept: '' } });
      return ok(true);
    });
    mount();
    await advance(3600);
    expect(routeNames()).toEqual(['/home']);
    expect(ConnectionMonitor.instance.startMonitoring).toHaveBeenCalledWith(app);
    expect(ItemReadyNotifications.instance.start).toHaveBeenCalledWith('Ravi Kumar', expect.any(Function));
    // The extra 100 ms give a delayed question time to appear, so its absence means something.
    await advance(100);
    expect(promptDefaultPrinterOnce).not.toHaveBeenCalled();
  });

  it('holds the app on maintenance; a retry that finds a required update shows that screen instead', async () => {
    documents.push({ maintenance: true, maintenance_message: 'Back at 6 AM' });
    mount();
    await advance(3100);
    expect(screen.getByText('Under Maintenance')).toBeInTheDocument();
    expect(screen.getByText('Back at 6 AM')).toBeInTheDocument();

    // Queued before the click, because the retry sends its request at once and would otherwise
    // find no document.
    documents.push({ min_version_code: 6, update_message: 'Please update', update_url: 'https://store.example/app' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByText('Update Required')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeInTheDocument();
    // 5000 ms is far longer than the 500 ms in which the other starts reach the login screen, so
    // the hold does not run out by itself.
    await advance(5000);
    expect(restoreSession).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);
  });

  it.each([
    ['over', { maintenance: false }],
    ['unanswered', undefined],
  ])('a maintenance retry that finds it %s resumes the start', async (_case, retryDocument) => {
    documents.push({ maintenance: true });
    mount();
    await advance(3100);
    // In the "unanswered" case nothing is queued, so the retry fails; a failed check lets the
    // start go on just as an ended maintenance does.
    if (retryDocument) documents.push(retryDocument);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(500);
    // Exactly one call shows that the retry continues the held start and does not run a second one
    // beside it.
    expect(restoreSession).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/login']);
  });

  it('asks about an available update and goes on when it is put off', async () => {
    documents.push({ latest_version_code: 6, update_url: 'http://downloads.example/app.apk' });
    mount();
    await advance(3100);
    expect(screen.getByText('Update Available')).toBeInTheDocument();
    // a plain-http link is not offered
    expect(screen.queryByRole('button', { name: 'Update Now' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(500);
    expect(routeNames()).toEqual(['/login']);
  });

  describe('the splash the page draws while the code loads', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds index.html.
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    /** Tags, classes and fixed texts of a splash, without what the app fills in. */
    const shape = (element: Element): string => {
      const inside = [...element.children].map(shape).join('');
      // Text counts only in childless elements whose class marks a name, tagline or logo. The
      // status line and other changing texts are left out, since the app fills them in while the
      // page cannot.
      const text = element.children.length === 0 && /splash-(name|tagline|logo)/.test(element.className) ? element.textContent?.trim() : '';
      return `<${element.tagName.toLowerCase()}.${element.className}>${text}${inside}</>`;
    };

    it("has the look of the app's splash, so the switch between them shows nothing", () => {
      mount();
      const drawn = document.querySelector('.splash');
      expect(drawn).not.toBeNull();
      expect(shape(page.querySelector('#root > .splash')!)).toBe(shape(drawn!));
    });

    it("the app's splash carries on the entrance from where the page's had come to", () => {
      // Keeps a start time for each element, 0 where none was set. Page and app elements are
      // separate keys, so a value on one does not show up on the other.
      const started = new Map<Element, CSSNumberish | null>();
      // Offers just startTime, backed by the map, so that a time written by the app can be read
      // back afterwards.
      const animation = (element: Element) => ({
        get startTime() {
          return started.get(element) ?? 0;
        },
        set startTime(value: CSSNumberish | null) {
          started.set(element, value);
        },
      });
      document.body.innerHTML = page.body.innerHTML;
      // Only the page's rise element gets 1234. The app's elements start from 0, so finding 1234
      // on all three later proves that the time was carried over.
      started.set(document.querySelector('.splash-rise')!, 1234);
      // Set on the prototype so that elements React creates later have it too. As in browsers,
      // descendants are included only with the subtree option.
      Element.prototype.getAnimations = function (this: Element, options?: GetAnimationsOptions) {
        const all = options?.subtree ? [this, ...this.querySelectorAll('*')] : [this];
        return all.filter((e) => /splash-(rise|grow|fade)/.test(e.className)).map(animation) as unknown as Animation[];
      };
      try {
        render(
          <AppStateProvider state={app}>
            <NavigatorHost routes={{ '/': () => <SplashScreen /> }} />
          </AppStateProvider>,
          { container: document.getElementById('root')! },
        );
        // The app was rendered into the page's own root element and replaced the splash there, so
        // the queries below find the app's elements.
        expect(document.querySelectorAll('.splash')).toHaveLength(1);
        for (const name of ['rise', 'grow', 'fade']) expect(started.get(document.querySelector(`.splash-${name}`)!)).toBe(1234);
      } finally {
        // Runs even when a check fails, so neither the added method nor the page's markup reaches
        // later tests.
        delete (Element.prototype as Partial<Element>).getAnimations;
        document.body.innerHTML = '';
      }
    });
  });
});
