/*
 * Takes two entries through the module's shared layer with one mounted host, checking the screen
 * after inserting, rebuilding and removing.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Overlay, OverlayHost, type OverlayEntry } from './overlay';

describe('Overlay', () => {
  it('draws entries in insertion order, rebuilds on markNeedsBuild and drops them on remove', () => {
    render(<OverlayHost />);
    let count = 1;
    const insert = (build: () => ReactNode) => {
      let entry: OverlayEntry | undefined;
      act(() => {
        entry = Overlay.insert(build);
      });
      if (!entry) throw new Error('not inserted');
      return entry;
    };
    const panel = insert(() => <p>ready items {count}</p>);
    const banner = insert(() => <p>offline</p>);
    expect(screen.getAllByText(/ready items|offline/).map((e) => e.textContent)).toEqual([
      'ready items 1',
      'offline',
    ]);

    // The builder reads `count` when it runs, so the new value shows only once the entry is
    // marked.
    count = 3;
    act(() => panel.markNeedsBuild());
    expect(screen.getByText('ready items 3')).toBeInTheDocument();

    act(() => panel.remove());
    // The entry has already left the layer, so this call returns early; neither it nor the late
    // mark may throw or redraw the panel.
    act(() => panel.remove());
    act(() => panel.markNeedsBuild());
    expect(screen.queryByText(/ready items/)).not.toBeInTheDocument();
    expect(panel.isInserted).toBe(false);
    expect(screen.getByText('offline')).toBeInTheDocument();
    act(() => banner.remove());
    expect(screen.queryByText('offline')).not.toBeInTheDocument();
  });
});
