// In Chromium: the dine-in table map of a branch of 500 tables, coloured from a feed of 2,000
// orders, its back office answered at once by a stand-in. Each step is timed from its start to the
// frame that shows its result; run.ts reads the main thread's busy time around each step.
import { createRoot, type Root } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppStateProvider } from '@core/app-state-context';
import { preferencesStore } from '@core/settings';
import { OrderStatusText, type OrderSnapshot } from '@models/order';
import { UserRights } from '@models/rights';
import { DineInScreen } from '@orders/dine-in/dine-in-screen';
import { busyBranch, signedInApp } from '@orders/fixtures';
import { createFakeHttpClient } from '@platform/http';
import { installPlatform } from '@platform/platform';
import { createMemoryPreferencesBackend } from '@platform/preferences';
import { NavigatorHost } from '@toolkit/navigator';
import { appTheme } from '@toolkit/theme';
import { wrapAnswer } from '../../sim/backoffice/wrap';

const branch = busyBranch(500, 2000);
const yn = (flag: boolean) => (flag ? 'Y' : 'N');
/**
 * Keyed by the last segment of the request URL. Each handler gets the form fields and returns
 * plain rows, which the fake client below wraps.
 */
const answers: Record<string, (fields: Record<string, string>) => unknown> = {
  GetFloorDetails: () =>
    branch.floors.map((f) => ({ FloorId: f.floorId, FloorName: f.floorName, Status: f.status, AcFloor: yn(f.acFloor), Branch: 3 })),
  GetTableAvailDet: ({ Floor = 'all' }) =>
    branch.rows
      .filter((r) => Floor === 'all' || r.floor === Floor)
      .map((r) => ({ TableNo: r.tableNo, Floor: r.floor, Running: yn(r.running), Cleaning: yn(r.cleaning) })),
};
installPlatform({
  preferencesBackend: createMemoryPreferencesBackend({ server_ip_local: '127.0.0.1:9', server_ip_live: '127.0.0.1:9' }),
  http: createFakeHttpClient(({ url, fields = {} }) => {
    // An endpoint with no handler still gets a well-formed answer, one row saying 'No Data Found',
    // so the screen never waits on a real server.
    const answer = answers[url.split('/').at(-1) ?? ''];
    return { body: wrapAnswer(answer ? answer(fields) : [{ message: 'No Data Found' }], 'string'), headers: { 'content-type': 'text/xml' } };
  }),
});

/** The feed after a refresh: every order a new object, and every tenth of the user's running orders billed since. */
function refreshedFeed(feed: readonly OrderSnapshot[], round: number): OrderSnapshot[] {
  // Counts only the user's running orders at a table, since own++ is reached only when every test
  // before it holds. Round 1 bills orders 1, 11, 21 and so on, counting from 0; round 2 bills 2,
  // 12, 22. open() and refreshFeed() both start from branch.feed, so round 2 also puts 1, 11 and
  // 21 back to running, and tiles can change in both directions.
  let own = 0;
  return feed.map((o) => {
    const billed = o.status === OrderStatusText.running && o.captainName === '14-Ravi' && o.tableNo !== '' && own++ % 10 === round % 10;
    return { ...o, status: billed ? OrderStatusText.billedUnpaid : o.status };
  });
}

/**
 * Resolves with the frame's own timestamp, which scroll() subtracts to get the gaps between
 * frames.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const host = document.getElementById('map')!;
const app = signedInApp();
app.update('session', { rights: new UserRights(new Map([['Cleaning Mode', 'Y']])) });
let root: Root | null = null;
let refreshes = 0;

const tiles = () => host.querySelectorAll('[aria-label^="Table "]');
const scroller = () => host.querySelector('main')!;

/**
 * The condition is tested inside an animation frame callback, before that frame is painted. The
 * second wait lets the frame with the result go out before the clock is read. There is no time
 * limit, so `done` has to come true at some point.
 */
async function until(done: () => boolean, start: number): Promise<number> {
  while (!done()) await frame();
  await frame();
  return performance.now() - start;
}

const bench = {
  async open(): Promise<{ ms: number; tiles: number }> {
    // Awaited before the clock starts, so that loading the preferences is not counted as part of
    // the open.
    await preferencesStore();
    // Set before the mount so the first draw already has orders to colour from; it also undoes the
    // changes of earlier refreshes.
    app.update('feed', { orders: branch.feed });
    const start = performance.now();
    root = createRoot(host);
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <AppStateProvider state={app}>
          <NavigatorHost routes={{ '/': () => <DineInScreen /> }} />
        </AppStateProvider>
      </ThemeProvider>,
    );
    const ms = await until(() => tiles().length > 0 && host.textContent!.includes(' total'), start);
    return { ms, tiles: tiles().length };
  },
  async openFloors(): Promise<void> {
    // Opening the list is a step of its own, so pickFloor() times the switch alone. It must run
    // first, because pickFloor() expects the options to be in the document.
    host.querySelector<HTMLElement>('[aria-label^="Floor:"]')!.click();
    while (!document.querySelector('[role=option]')) await frame();
    await frame();
  },
  async pickFloor(name: string): Promise<number> {
    const option = [...document.querySelectorAll<HTMLElement>('[role=option]')].find((o) => o.textContent === name)!;
    // A table found on the chosen floor and not on the one being left. If the floor were already
    // shown, the wait would end at once and the figure would mean nothing.
    const first = name === 'Ground Floor' ? 'Table 1' : 'Table A1';
    const start = performance.now();
    option.click();
    return until(() => host.querySelector(`[aria-label="${first}"]`) !== null, start);
  },
  async refreshFeed(): Promise<{ ms: number; changed: number }> {
    // Statuses by table label before the refresh. Comparing by label rather than by element still
    // works if React replaces a tile's node. Only tiles drawn at the moment are compared, so
    // `changed` is not a count for the whole branch.
    const before = new Map([...tiles()].map((t) => [t.getAttribute('aria-label'), t.getAttribute('data-status')]));
    const changedNow = () => [...tiles()].filter((t) => before.get(t.getAttribute('aria-label')) !== t.getAttribute('data-status')).length;
    const start = performance.now();
    app.update('feed', { orders: refreshedFeed(branch.feed, ++refreshes) });
    const ms = await until(() => changedNow() > 0, start);
    return { ms, changed: changedNow() };
  },
  async scroll(): Promise<{ frames: number; longestMs: number; p95Ms: number; over16: number; reached: number }> {
    const el = scroller();
    el.scrollTop = 0;
    const seen = new Set<string>();
    const gaps: number[] = [];
    // Waits one frame after the jump to the top, so the first gap measures a scroll step and not
    // the reset.
    let last = await frame();
    // The 1 px allowance is for fractional scroll positions, which can stop just short of the full
    // height. The cap of 3,000 frames ends the loop if the end is never reached.
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && gaps.length < 3000) {
      el.scrollTop += 60;
      const now = await frame();
      gaps.push(now - last);
      last = now;
      // rows stay drawn a screen and more, so a look every fourth frame sees every table
      if (gaps.length % 4 === 0) for (const t of tiles()) seen.add(t.getAttribute('aria-label')!);
    }
    // The loop can stop between two looks: after 10 frames the last look was at frame 8. This one
    // picks up the tables at the very end.
    for (const t of tiles()) seen.add(t.getAttribute('aria-label')!);
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      frames: gaps.length,
      longestMs: sorted.at(-1) ?? 0,
      p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      // a 60 Hz frame is 16.7 ms; rAF gaps land on multiples of it
      over16: gaps.filter((g) => g > 17.5).length,
      reached: seen.size,
    };
  },
  /** The same scroll over a still page of as many plain squares: what the browser here spends on a frame that does no work. */
  async scrollStill(): Promise<{ frames: number }> {
    // Laid over the map and scrolled with the same 60 px step and frame cap as scroll(), so the
    // two traces can be compared.
    const still = document.createElement('div');
    still.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:white;z-index:10;display:flex;flex-wrap:wrap;gap:8px;padding:12px;align-content:flex-start';
    for (let i = 0; i < 300; i++) {
      const tile = document.createElement('div');
      tile.textContent = String(i);
      tile.style.cssText = 'width:60px;height:60px;border:1px solid gray;border-radius:12px';
      still.append(tile);
    }
    document.body.append(still);
    let frames = 0;
    await frame();
    while (still.scrollTop + still.clientHeight < still.scrollHeight - 1 && frames < 3000) {
      still.scrollTop += 60;
      await frame();
      frames++;
    }
    still.remove();
    return { frames };
  },
  close(): void {
    // Unmounting frees the host element, so the next open() can create a fresh root on it and pay
    // the full cost of mounting again.
    root?.unmount();
    root = null;
  },
};

// run.ts calls these methods by name through page.evaluate, so renaming one here means renaming it
// there.
(window as unknown as { bench: typeof bench }).bench = bench;
