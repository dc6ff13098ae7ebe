import { useRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider } from '@core/app-state-context';
import { OrderStatusText } from '@models/order';
import { rightsOf } from '@models/fixtures';
import { setState } from '../../test/app-state';
import { busyBranch, signedInApp } from '../fixtures';
import type { TableAvailability } from '../table-status';
import { tableLabel } from './table-map';
import { FloorMap } from './table-grid';

// Each drawing of a tile asks for its label once: the calls count the tiles drawn.
vi.mock('./table-map', async (original) => {
  const actual = await original<typeof import('./table-map')>();
  return { ...actual, tableLabel: vi.fn(actual.tableLabel) };
});

const branch = busyBranch(500, 2000);
const ground = branch.rows.filter((r) => r.floor === 'Ground Floor');

function mountMap(tables: readonly TableAvailability[], compact = false) {
  const app = signedInApp();
  setState(app, { rights: rightsOf(['Cleaning Mode']), orders: branch.feed });
  function Map() {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
        <FloorMap tables={tables} compact={compact} isAcFloor={false} onTap={vi.fn()} scroller={scroller} />
      </div>
    );
  }
  render(
    <AppStateProvider state={app}>
      <Map />
    </AppStateProvider>,
  );
  return app;
}

const tiles = () => screen.queryAllByRole('button', { name: /^Table / });
const tile = (tableNo: string) => screen.getByRole('button', { name: `Table ${tableNo}` });

describe('the map of a floor of 300 tables coloured from 2,000 orders', () => {
  beforeEach(() => {
    vi.mocked(tableLabel).mockClear();
  });

  it('counts every table once, under the status its tile shows', () => {
    mountMap(ground);
    expect(screen.getByText('120 running · 60 unpaid · 60 cleaning / 300 total')).toBeInTheDocument();
    const shows: Array<[tableNo: string, what: string, status: string]> = [
      ['1', 'nothing open', 'empty'],
      ['1-A', "the user's running order", 'running'],
      ['2', "another captain's running order", 'occupied'],
      ['2-A', 'an unpaid bill named "2-a" in the feed', 'unpaid'],
      ['2-B', 'the cleaning flag', 'cleaning'],
      ['4-A', 'the running flag and no order in the feed', 'occupied'],
    ];
    expect(shows.map(([tableNo, what]) => [tableNo, what, tile(tableNo).dataset['status']])).toEqual(shows);
  });

  it('draws again only the tiles whose look a feed refresh changes', () => {
    const app = mountMap(ground);
    const drawn = tiles().length;
    vi.mocked(tableLabel).mockClear();
    // A refresh brings every order as a new object; table 1-A has been billed since.
    const refreshed = branch.feed.map((o) => ({ ...o, status: o.tableNo === '1-A' ? OrderStatusText.billedUnpaid : o.status }));
    act(() => app.update('feed', { orders: refreshed }));
    expect(tile('1-A')).toHaveAttribute('data-status', 'unpaid');
    expect(screen.getByText('119 running · 61 unpaid · 60 cleaning / 300 total')).toBeInTheDocument();
    expect(vi.mocked(tableLabel).mock.calls).toEqual([['1-A']]);
    expect(tiles()).toHaveLength(drawn);

    vi.mocked(tableLabel).mockClear();
    act(() => app.update('feed', { orders: refreshed.map((o) => ({ ...o })) }));
    expect(vi.mocked(tableLabel)).not.toHaveBeenCalled();
  });
});

describe('the map of a floor of 500 tables', () => {
  it.each([
    ['sections', false],
    ['compact', true],
  ])('draws only the rows near the view, and every table is reached by scrolling (%s)', (_layout, compact) => {
    mountMap(branch.rows, compact);
    const scroller = screen.getByTestId('scroller');
    const seen = new Set<string>();
    let mostDrawn = 0;
    const height = Number.parseFloat((scroller.lastElementChild as HTMLElement).style.height);
    for (let top = 0; top <= height; top += 1500) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      const drawn = scroller.querySelectorAll('button[aria-label^="Table "]');
      mostDrawn = Math.max(mostDrawn, drawn.length);
      for (const t of drawn) seen.add(t.getAttribute('aria-label')!);
    }
    // jsdom lays nothing out: the view counts as 2,000 px tall
    expect(mostDrawn).toBeLessThan(250);
    expect([...seen].sort()).toEqual(branch.rows.map((r) => `Table ${r.tableNo}`).sort());
  });

  it('keeps the tile with the keyboard focus while it scrolls far away', () => {
    mountMap(ground);
    const scroller = screen.getByTestId('scroller');
    act(() => tile('1').focus());
    scroller.scrollTop = 20_000;
    fireEvent.scroll(scroller);
    expect(screen.queryByRole('button', { name: 'Table 2' })).not.toBeInTheDocument();
    expect(tile('1')).toHaveFocus();
    expect(within(screen.getByRole('region', { name: 'Section 1' })).getAllByRole('button')).toHaveLength(2);
  });
});
