import { type ReactNode, useMemo } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ChangeNotifier } from './change-notifier';
import { useNotifier } from './hooks';
import { colors } from './theme';

export type SnackBarColor = 'success' | 'warning' | 'error' | 'info';

export interface SnackBarOptions {
  /** A text, or content of several lines (a summary with a title line). */
  text: ReactNode;
  /** A named colour or any CSS colour; the default is the dark grey of a plain snack bar. */
  color?: SnackBarColor | (string & {});
  /** Default: 2 s for success, 3 s for a warning, 4 s otherwise. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** Corner radius; 8 unless given. */
  radius?: number;
}

export const SNACK_BAR_COLORS: Record<SnackBarColor, string> = {
  success: colors.successGreen,
  warning: colors.snackWarning,
  error: colors.dangerRed,
  info: colors.infoBlue,
};

const PLAIN_COLOR = colors.snackPlain;

function defaultDuration(color: SnackBarOptions['color']): number {
  if (color === 'success') return 2000;
  if (color === 'warning') return 3000;
  return 4000;
}

interface ShownSnackBar extends SnackBarOptions {
  readonly id: number;
  readonly open: boolean;
}

class SnackBarStore extends ChangeNotifier {
  #nextId = 1;
  current: ShownSnackBar | null = null;

  show(options: SnackBarOptions): void {
    this.current = { ...options, id: this.#nextId++, open: true };
    this.notifyListeners();
  }

  /** Starts the closing animation of the shown snack bar. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = { ...this.current, open: false };
    this.notifyListeners();
  }

  /** Drops it once its closing animation ended. */
  exited(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

const store = new SnackBarStore();

/** Shows a floating snack bar at the bottom; it replaces the one shown. */
export function showSnackBar(options: SnackBarOptions): void {
  store.show(options);
}

/** Closes the snack bar shown, if any. */
export function hideSnackBar(): void {
  store.hide();
}

export function snackBarColor(color: SnackBarOptions['color']): string {
  if (color === undefined) return PLAIN_COLOR;
  return Object.hasOwn(SNACK_BAR_COLORS, color) ? SNACK_BAR_COLORS[color as SnackBarColor] : color;
}

/** Bars at the bottom of a screen (a screen's action bar) that snack bars keep clear of. */
const keptClear = new Set<HTMLElement>();

/**
 * A ref for a bar at the bottom of a screen: while it is on screen, snack bars show above it, so a
 * message never covers the button it asks to tap.
 */
export function keepClearOfSnackBars(node: HTMLElement | null): (() => void) | undefined {
  if (!node) return undefined;
  keptClear.add(node);
  return () => {
    keptClear.delete(node);
  };
}

/** How far up from the bottom of the window the bars kept clear reach (0 when none is shown). */
function clearance(): number {
  let px = 0;
  for (const node of keptClear) {
    const box = node.getBoundingClientRect();
    // a bar of a hidden page or tab has no box
    if (box.height > 0) px = Math.max(px, window.innerHeight - box.top);
  }
  return Math.max(0, Math.round(px));
}

/** Draws the snack bar; `NavigatorHost` renders it once. */
export function SnackBarHost() {
  const { current } = useNotifier(store);
  const shownId = current?.id;
  // measured once per snack bar shown
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bottom = useMemo(() => 16 + clearance(), [shownId]);
  if (!current) return null;
  const { id, text, color, durationMs, action, open, radius = 8 } = current;
  return (
    <Snackbar
      key={id}
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={durationMs ?? defaultDuration(color)}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') store.hide(id);
      }}
      slotProps={{ transition: { onExited: () => store.exited(id) } }}
      style={{ bottom }}
    >
      <SnackbarContent
        message={text}
        sx={{
          backgroundColor: snackBarColor(color),
          color: colors.onAccent,
          borderRadius: `${radius}px`,
          fontSize: 14,
          width: '100%',
        }}
        action={
          action && (
            <Button
              size="small"
              sx={{ color: colors.onAccent, fontWeight: 600 }}
              onClick={() => {
                store.hide(id);
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
