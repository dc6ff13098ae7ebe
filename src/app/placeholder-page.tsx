/*
 * Draws a sticky app bar with the title, the optional actions to its right and an empty body; the
 * back button is there only when the navigator has a route to return to.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '@toolkit/navigator';

/** A plain page titled with its name, for a screen that is not in this build yet. */
export function PlaceholderPage({ title, actions }: { title: string; actions?: ReactNode }) {
  // canPop is read during render, so a page opened as the bottom route has no back button.
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          {nav.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void nav.maybePop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
    </Box>
  );
}
