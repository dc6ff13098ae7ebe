// Scans on the order entry screen: a label typed into the search field and taken on Enter, a
// pasted label, a keyboard-wedge scanner ("*", the code, Enter) and the camera scanner page.
import { useCallback, useEffect, useRef, type ClipboardEvent, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { AppState } from '@core/app-state';
import { KeyboardHub } from '@toolkit/keyboard-hub';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { useMounted } from '@toolkit/use-mounted';
import { addScannedItem, isTypedScan } from './add-scanned-item';
import { showAddedSnack, showAddedWarningSnack, showScanError } from './scan-feedback';
import { ScannerPage } from './scanner-page';

const wedgeIdleMs = 2000;
const refocusDelayMs = 80;

/** Input types that take no typed text: a key pressed on them cannot be meant for them. */
const keylessInputs = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'reset', 'submit']);

/** An element that takes typed text (any input field, a text area, a select, editable content). */
export function takesText(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement) return !keylessInputs.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

export interface ScanEntryOptions {
  /** Empties the search field and forgets the last search. */
  clearSearch: () => void;
}

/** The search field's scan handlers and the camera button, and the keyboard wedge while the screen is open. */
export function useScanEntry(app: AppState, { clearSearch }: ScanEntryOptions) {
  const mounted = useMounted();
  const route = useRoute();
  const navigator = useNavigator();
  const searchInputRef = useRef<HTMLInputElement | null>(null);
  const wedge = useRef<{ buffer: string; capturing: boolean; timer: ReturnType<typeof setTimeout> | null }>({
    buffer: '',
    capturing: false,
    timer: null,
  });
  const latest = useRef({ clearSearch });
  latest.current = { clearSearch };

  const resetWedge = useCallback(() => {
    const w = wedge.current;
    if (w.timer !== null) clearTimeout(w.timer);
    w.timer = null;
    w.buffer = '';
    w.capturing = false;
  }, []);

  const refocusSearch = useCallback(() => {
    setTimeout(() => {
      if (mounted()) searchInputRef.current?.focus();
    }, refocusDelayMs);
  }, [mounted]);

  const takeScan = useCallback(
    (text: string) => {
      const outcome = addScannedItem(app, text);
      if (outcome.kind === 'none' || !mounted()) return;
      if (outcome.kind === 'error') {
        void showScanError(outcome.message).then(refocusSearch);
        return;
      }
      if (outcome.warning) showAddedWarningSnack(outcome.text);
      else showAddedSnack(outcome.text);
      refocusSearch();
      latest.current.clearSearch();
    },
    [app, mounted, refocusSearch],
  );

  /** A scan typed or pasted into the search field: the field is emptied before it is read. */
  const takeFieldScan = useCallback(
    (text: string) => {
      latest.current.clearSearch();
      resetWedge();
      takeScan(text.trim());
    },
    [resetWedge, takeScan],
  );

  const onSearchKeyDown = useCallback(
    (e: ReactKeyboardEvent<HTMLInputElement>) => {
      if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
      const text = e.currentTarget.value;
      if (!isTypedScan(text)) return;
      e.preventDefault();
      takeFieldScan(text);
    },
    [takeFieldScan],
  );

  const onSearchPaste = useCallback(
    (e: ClipboardEvent<HTMLInputElement>) => {
      const text = e.clipboardData.getData('text');
      if (!isTypedScan(text)) return;
      e.preventDefault();
      takeFieldScan(text);
    },
    [takeFieldScan],
  );

  /**
   * Wedge keys go to this screen only while it is the top route and shown, and the focus is on its
   * search field or on nothing that takes text: never a dialog, a sheet, another field or a password.
   */
  const takesWedgeKeys = useCallback((): boolean => {
    const input = searchInputRef.current;
    if (!route.isCurrent || !input?.isConnected) return false;
    if ((input.checkVisibility?.({ visibilityProperty: true }) ?? true) === false) return false;
    const focused = document.activeElement;
    if (focused === input) return true;
    if (focused instanceof HTMLInputElement && focused.type === 'password') return false;
    return !takesText(focused);
  }, [route]);

  const handleWedgeKey = useCallback(
    (event: KeyboardEvent): boolean => {
      if (event.type !== 'keydown') return false;
      const w = wedge.current;
      if (!takesWedgeKeys()) {
        resetWedge();
        return false;
      }
      const restartTimer = () => {
        if (w.timer !== null) clearTimeout(w.timer);
        w.timer = setTimeout(resetWedge, wedgeIdleMs);
      };
      if (event.key === 'Enter') {
        if (w.capturing && w.buffer.length > 1) {
          const text = w.buffer;
          resetWedge();
          takeScan(text);
          return true;
        }
        resetWedge();
        return false;
      }
      const char = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey ? event.key : '';
      if (char === '*') {
        w.buffer = '*';
        w.capturing = true;
        restartTimer();
        return true;
      }
      if (w.capturing && char !== '') {
        w.buffer += char;
        restartTimer();
        return true;
      }
      return false;
    },
    [resetWedge, takeScan, takesWedgeKeys],
  );

  useEffect(() => {
    const remove = KeyboardHub.addHandler(handleWedgeKey);
    return () => {
      remove();
      resetWedge();
    };
  }, [handleWedgeKey, resetWedge]);

  /** The camera page's answer is taken as it is: a camera read needs no "*" and no length. */
  const openCameraScanner = useCallback(async () => {
    const text = await navigator.push<string>(() => <ScannerPage />, { name: '/scanner' });
    if (!mounted() || typeof text !== 'string' || text.trim() === '') return;
    takeScan(text);
  }, [mounted, navigator, takeScan]);

  return {
    searchInputRef,
    openCameraScanner,
    onSearchKeyDown,
    onSearchPaste,
    /** A typed scan recognised in the field ends a capture of the wedge. */
    resetWedge,
  };
}
