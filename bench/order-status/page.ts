// In Chromium: the order status screen over a feed of N orders, timed from the render to the frame
// after the last card of the "All" tab is in the page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { OrderStatusScreen } from '@billing/index';
import { NavigatorHost } from '@toolkit/navigator';
import { buildFeed } from './feed';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function renderOnce(count: number, listed: number): Promise<number> {
  const host = document.createElement('div');
  document.body.append(host);
  const app = new AppState();
  app.update('feed', { orders: buildFeed(count) });
  const root = createRoot(host);
  const start = performance.now();
  root.render(createElement(AppStateProvider, { state: app, children: createElement(NavigatorHost, { routes: { '/': () => createElement(OrderStatusScreen) } }) }));
  while (host.querySelectorAll('[role=listitem]').length < listed) await frame();
  await frame();
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
}

(window as unknown as { runBench: (count: number, listed: number) => Promise<number[]> }).runBench = async (count, listed) => {
  const runs: number[] = [];
  for (let i = 0; i < 4; i++) runs.push(await renderOnce(count, listed));
  return runs.slice(1); // the first run also compiles the code
};
