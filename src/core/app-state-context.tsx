import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier, useNotifierRead } from '@toolkit/hooks';
import { AppState } from './app-state';

const AppStateContext = createContext<AppState | null>(null);

/** Provides the one AppState to every screen below. */
export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useProvided(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppState is not provided');
  return state;
}

/** The app state; the component re-renders on every change. */
export function useAppState(): AppState {
  return useNotifier(useProvided());
}

/** The app state without re-rendering on changes (for actions). */
export function useAppStateRead(): AppState {
  return useNotifierRead(useProvided());
}
