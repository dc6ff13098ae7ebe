import type { ClipboardEvent, KeyboardEvent, RefObject } from 'react';

/** What the search field needs to take scans: its element, and its Enter and paste handlers. */
export interface ScanFieldProps {
  readonly ref: RefObject<HTMLInputElement | null>;
  readonly onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
  readonly onPaste: (e: ClipboardEvent<HTMLInputElement>) => void;
}
