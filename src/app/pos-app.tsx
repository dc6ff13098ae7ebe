import { useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { appTheme } from '@toolkit/theme';
import { NavigatorHost } from '@toolkit/navigator';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { routes } from './routes';

/** The one AppState of the run (created by the first PosApp). */
let sharedState: AppState | null = null;
export function appStateInstance(): AppState {
  sharedState ??= new AppState();
  return sharedState;
}

/** The root screen: provides the AppState and runs the navigator with the route table. */
export function PosApp() {
  const [state] = useState(appStateInstance);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <AppStateProvider state={state}>
        <NavigatorHost routes={routes} initialRoute="/" />
      </AppStateProvider>
    </ThemeProvider>
  );
}
