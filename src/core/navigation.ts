/** The home shell's tabs. */
export type HomeTab = 'dashboard' | 'orders' | 'billing' | 'kitchen';

export interface HomeShellHandle {
  switchTab(tab: HomeTab): void;
  /**
   * After a sign-in or a "Resume saved session" from the login screen (called one frame after the
   * home shell opened): once per home shell, when no default printer name is set, opens the
   * default printer sheet.
   */
  promptDefaultPrinterOnce(): void;
}

/** The one home shell registers itself here while it is mounted. */
export const homeKey: { current: HomeShellHandle | null } = { current: null };

/** Makes that tab current; nothing when the home shell is not on screen. */
export function switchTab(tab: HomeTab): void {
  homeKey.current?.switchTab(tab);
}
