/*
 * Renders a button in a tooltip under the app theme and checks, on fake timers, that a mouse opens
 * it while a long touch does not unless the tooltip overrides the theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme';

describe('tooltips of the app theme', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With no argument the prop is left out and the theme's default applies; true passes
  // disableTouchListener false, which wins over the theme.
  function mount(touchListener?: boolean) {
    render(
      <ThemeProvider theme={appTheme}>
        <Tooltip title="Refresh" {...(touchListener === undefined ? {} : { disableTouchListener: !touchListener })}>
          <IconButton aria-label="Refresh">R</IconButton>
        </Tooltip>
      </ThemeProvider>,
    );
    return screen.getByRole('button', { name: 'Refresh' });
  }

  it('show for a resting mouse pointer', () => {
    fireEvent.mouseOver(mount());
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Refresh');
  });

  it.each([
    ['the app theme', undefined, false],
    ['a tooltip listening to touches', true, true],
  ])('with %s a long touch shows a tooltip: %s', (_case, touchListener, shown) => {
    const button = mount(touchListener);
    fireEvent.touchStart(button);
    // 1500 ms outlasts the tooltip's default touch delay of 700 ms.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('tooltip') !== null).toBe(shown);
  });
});
