/*
 * Draws a named button inside LazyTooltip and follows it from the bare child to the working
 * tooltip, which opens on hover.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LazyTooltip } from './lazy-tooltip';
import { appTheme } from './theme';

describe('LazyTooltip', () => {
  it('the child keeps its name at once; the tooltip shows on hover once its code is there', async () => {
    render(
      <ThemeProvider theme={appTheme}>
        <LazyTooltip title="Server Settings">
          <button type="button" aria-label="Server Settings">S</button>
        </LazyTooltip>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Server Settings' })).toBeInTheDocument();
    // the tooltip's code loads when the browser is idle; it then wraps the button
    await vi.waitFor(() => expect(screen.getByRole('button')).toHaveAttribute('data-mui-internal-clone-element'), { timeout: 3000 });
    // The button is looked up again because it is mounted anew when the tooltip starts to wrap it;
    // an element kept from before would be detached.
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Server Settings' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Server Settings');
  });
});
