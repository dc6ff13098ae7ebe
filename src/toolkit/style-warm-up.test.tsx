/*
 * Mounts the warm-up components under fake timers and moves the clock by hand inside act. The
 * probes log how they were drawn and removed. The ripple test compares the page's style rules
 * before and after the idle wait.
 */
import { useLayoutEffect, useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { RippleStylesWarmUp, StyleWarmUp } from './style-warm-up';

/** Notes whether it is drawn into the page each time it is drawn, and when it goes. */
function Probe({ name, log }: { name: string; log: string[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    // Refs are set before layout effects run, so isConnected tells here whether the portal's
    // target belongs to the document.
    log.push(`${name} ${ref.current?.isConnected ? 'in the page' : 'out of the page'}`);
    return () => void log.push(`${name} gone`);
  }, [name, log]);
  return <p ref={ref}>{name}</p>;
}

describe('StyleWarmUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws each copy in turn once the browser is idle, out of the page, each gone before the next', async () => {
    const log: string[] = [];
    render(
      <main>
        <StyleWarmUp copies={[<Probe key="a" name="sheet" log={log} />, <Probe key="b" name="banner" log={log} />]} />
      </main>,
    );
    expect(log).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(log).toEqual(['sheet out of the page']);
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    // React applies the state change as act ends, and only then is the next wait set up, so each
    // copy needs an act of its own.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(log).toEqual(['sheet out of the page', 'sheet gone', 'banner out of the page', 'banner gone']);
  });

  it("writes the press ripple's rules while idle, before any button has been pressed", async () => {
    // Rules added through insertRule show up in cssRules but not in textContent, so both are read.
    const pageRules = () =>
      [...document.querySelectorAll('style')].map((style) => style.textContent + [...(style.sheet?.cssRules ?? [])].map((r) => r.cssText).join('')).join('');
    render(<RippleStylesWarmUp />);
    expect(pageRules()).not.toContain('MuiTouchRipple-rippleVisible');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(pageRules()).toContain('MuiTouchRipple-rippleVisible');
  });
});
