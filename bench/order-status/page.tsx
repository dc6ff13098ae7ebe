// In Chromium, with the app's theme and font: the order status screen over a feed of N orders. Times the render to the frame with
// the first cards drawn, a tab switch, a refresh that changes a few orders and a scroll's frames.
import '@toolkit/fonts';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '@toolkit/theme';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { OrderStatusScreen } from '@billing/index';
import { chipOf, emojiLayoutCostMs, longTasks, nextFrame, scrollFrames, scrollerOf, tabPanel, timeToFrame, timeToFrames } from '../screen-frames';
import { buildFeed } from './feed';

export interface Figures {
  firstCardsMs: number;
  cardsDrawn: number;
  tabSwitchMs: number;
  /** To the frame with the tapped chip chosen (the list may follow). */
  tabAnswerMs: number;
  refreshMs: number;
  /** The longest task of each interaction (0: none over 50 ms). */
  firstCardsTaskMs: number;
  tabSwitchTaskMs: number;
  refreshTaskMs: number;
  scrollFrames: number;
  longestFrameMs: number;
  p95FrameMs: number;
  framesOver16: number;
}

/** The screen as the app shows it: its theme and font, the app's state. */
const screenOf = (app: AppState) => (
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <AppStateProvider state={app}>
      <OrderStatusScreen />
    </AppStateProvider>
  </ThemeProvider>
);

const countShown = (host: HTMLElement) => /^(\d+) orders$/.exec([...host.querySelectorAll('p')].find((p) => /^\d+ orders$/.test(p.textContent ?? ''))?.textContent ?? '')?.[1];

async function runOnce(count: number, marked = true): Promise<Figures> {
  // the marks name the steps of a run in a trace of it (the scroll's tasks are read between them)
  const mark = (name: string) => marked && performance.mark(name);
  const host = tabPanel();
  const app = new AppState();
  const now = new Date();
  app.update('feed', { orders: buildFeed(count, now) });
  const root = createRoot(host);
  const tasks = longTasks();
  mark('bench:first');
  const firstCardsMs = await timeToFrame(
    () =>
      root.render(screenOf(app)),
    () => host.querySelector('[role=listitem] button') !== null,
  );
  const cardsDrawn = host.querySelectorAll('[role=listitem]').length;
  const firstCardsTaskMs = tasks.take();
  for (let i = 0; i < 10; i++) await nextFrame(); // the stored tab is restored, the first refresh is asked
  tasks.take();

  // "Running" and back to "All": the slower of the two
  mark('bench:tabs');
  const all = countShown(host);
  const running = chipOf(host, '[role=tab]', 'Running');
  const chosen = (chip: HTMLElement) => () => chip.getAttribute('aria-selected') === 'true';
  const toRunning = await timeToFrames(() => running.click(), chosen(running), () => countShown(host) !== all);
  const allChip = chipOf(host, '[role=tab]', 'All');
  const toAll = await timeToFrames(() => allChip.click(), chosen(allChip), () => countShown(host) === all);
  const tabSwitchTaskMs = tasks.take();

  // the back office's answer: every order a new object, three of the top ones changed
  const fresh = buildFeed(count, now).map((o, i) => (i % 2 === 0 && i < 6 ? { ...o, total: o.total + 100 } : o));
  mark('bench:refresh');
  const refreshMs = await timeToFrame(() => app.update('feed', { orders: fresh }));
  const refreshTaskMs = tasks.take();
  tasks.stop();

  mark('bench:scroll');
  const scroll = await scrollFrames(scrollerOf(host), 300, 60);
  mark('bench:end');
  root.unmount();
  host.remove();
  return { firstCardsMs, cardsDrawn, tabSwitchMs: Math.max(toRunning.doneMs, toAll.doneMs), tabAnswerMs: Math.max(toRunning.answerMs, toAll.answerMs), refreshMs, firstCardsTaskMs, tabSwitchTaskMs, refreshTaskMs, ...scroll, scrollFrames: scroll.frames };
}

async function runBench(count: number, runs: number): Promise<Figures[]> {
  await runOnce(20, false); // the first run also compiles the code
  const out: Figures[] = [];
  for (let i = 0; i < runs; i++) out.push(await runOnce(count));
  return out;
}

(window as unknown as { runBench: typeof runBench }).runBench = runBench;

/** Leaves the screen drawn over `count` orders, for a screenshot. */
async function showScreen(count: number): Promise<void> {
  const host = tabPanel();
  const app = new AppState();
  app.update('feed', { orders: buildFeed(count) });
  createRoot(host).render(screenOf(app));
  while (!host.querySelector('[role=listitem] button')) await nextFrame();
  for (let i = 0; i < 10; i++) await nextFrame();
}

Object.assign(window, { showScreen, emojiLayoutCostMs });
