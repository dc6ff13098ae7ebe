import { createContext, useContext, type ReactNode } from 'react';
import { useNotifierSelector } from '@toolkit/hooks';
import type { AppState } from './app-state';

const AppStateContext = createContext<AppState | null>(null);

/** Provides the one AppState to every screen below. */
export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app state without watching it (for actions): reading it does not re-render on changes. */
export function useApp(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppState is not provided');
  return state;
}

/**
 * What the selector reads from the app state; the component re-renders only when that value
 * changes (`Object.is`, or `isEqual` when given: `shallowEqual` for a small object or tuple).
 * Select only what the component draws, e.g. `useAppState((app) => app.draft.tableNo)`.
 */
export function useAppState<T>(select: (app: AppState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useNotifierSelector(useApp(), select, isEqual);
}
export { shallowEqual } from '@toolkit/hooks';
