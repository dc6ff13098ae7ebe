import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  navigatorKey,
  type DialogRouteOptions,
  type RouteHandle,
  type SheetRouteOptions,
} from './navigator';
import { colors } from './theme';

export type DialogOptions = DialogRouteOptions;
export type BottomSheetOptions = SheetRouteOptions;

function pushModal<T>(
  kind: 'dialog' | 'sheet',
  builder: (route: RouteHandle) => ReactNode,
  opts: DialogOptions & BottomSheetOptions,
): Promise<T | undefined> {
  const navigator = navigatorKey.current;
  if (!navigator) {
    console.warn(`[dialogs] no navigator is mounted; the ${kind} is not shown`);
    return Promise.resolve(undefined);
  }
  return navigator.pushModal<T>(kind, builder, opts);
}

/**
 * Shows a dialog route above the current one and resolves with the value it is popped with;
 * a tap outside (when dismissible, the default) resolves `undefined`.
 */
export function showDialog<T = unknown>(
  builder: (route: RouteHandle) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return pushModal<T>('dialog', builder, opts);
}

/**
 * Shows a modal bottom sheet route and resolves with the value it is popped with; a tap outside
 * (when dismissible, the default) resolves `undefined`. By default the sheet's background is
 * transparent and its content draws its own panel (`SheetPanel`).
 */
export function showModalBottomSheet<T = unknown>(
  builder: (route: RouteHandle) => ReactNode,
  opts: BottomSheetOptions = {},
): Promise<T | undefined> {
  return pushModal<T>('sheet', builder, opts);
}

const CONFIRM_RED = colors.brandRed;
const DESTRUCTIVE_RED = colors.dangerRed;

export interface AppDialogProps {
  title: ReactNode;
  /** The body; a string is drawn as the dialog's text. */
  children?: ReactNode;
  /** The grey text button; shown when `onCancel` is given. */
  cancelLabel?: string;
  onCancel?: () => void;
  /** The red filled button; shown when `onConfirm` is given. */
  confirmLabel?: string;
  onConfirm?: () => void;
  confirmDisabled?: boolean;
  /** The confirming button takes the darker error red. */
  destructive?: boolean;
}

/** The app's dialog look: bold title, rounded corners, grey Cancel, red filled confirm button. */
export function AppDialog({
  title,
  children,
  cancelLabel = 'Cancel',
  onCancel,
  confirmLabel = 'OK',
  onConfirm,
  confirmDisabled = false,
  destructive = false,
}: AppDialogProps) {
  const red = destructive ? DESTRUCTIVE_RED : CONFIRM_RED;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>{title}</DialogTitle>
      {children !== undefined && (
        <DialogContent>
          {typeof children === 'string' ? (
            <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{children}</DialogContentText>
          ) : (
            children
          )}
        </DialogContent>
      )}
      {(onCancel || onConfirm) && (
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          {onCancel && (
            <Button variant="text" onClick={onCancel} sx={{ color: colors.textMuted, fontWeight: 600 }}>
              {cancelLabel}
            </Button>
          )}
          {onConfirm && (
            <Button
              variant="contained"
              onClick={onConfirm}
              disabled={confirmDisabled}
              sx={{
                width: 'auto',
                minHeight: 40,
                borderRadius: '10px',
                px: 2.5,
                backgroundColor: red,
                color: colors.onAccent,
                '&:hover': { backgroundColor: red, filter: 'brightness(0.92)' },
              }}
            >
              {confirmLabel}
            </Button>
          )}
        </DialogActions>
      )}
    </>
  );
}

export interface ConfirmDialogOptions {
  title: ReactNode;
  message: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
}

/** Asks a yes/no question; resolves true only for the confirming button (a tap outside is no). */
export async function showConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((route) => (
    <AppDialog
      title={title}
      cancelLabel={cancelLabel}
      onCancel={() => route.pop(false)}
      confirmLabel={confirmLabel}
      onConfirm={() => route.pop(true)}
      destructive={destructive}
    >
      {message}
    </AppDialog>
  ));
  return answer === true;
}

/** Informs, with a single "OK" button; resolves when it is closed. */
export async function showInfoDialog({ title, message }: { title: ReactNode; message: ReactNode }): Promise<void> {
  await showDialog((route) => (
    <AppDialog title={title} confirmLabel="OK" onConfirm={() => route.pop()}>
      {message}
    </AppDialog>
  ));
}

/** The white panel of a bottom sheet: rounded top corners and a drag handle above `children`. */
export function SheetPanel({ children, sx }: { children?: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        {
          backgroundColor: colors.surface,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: colors.sheetHandle, mx: 'auto', mt: '10px', mb: '6px', flexShrink: 0 }}
      />
      {children}
    </Box>
  );
}
