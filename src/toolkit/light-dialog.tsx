// A dialog for one that a busy screen opens on many taps (a menu item's sheet): it looks and acts as
// the app's other dialogs — the barrier, the panel, Escape or a tap outside closing it, the focus
// moved into it, kept in it and given back, the page under it hidden from screen readers — but opens
// without the work of a full modal: no transition that lays the page out to start, no scroll lock
// (the screens it opens over do not scroll as a whole), and fixed styles drawn once.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import type { Breakpoint } from '@mui/material/styles';
import { colors } from './theme';
import { afterNextPaint } from './yield';

export interface LightDialogLook {
  barrierColor?: string;
  maxWidth?: Breakpoint | false;
  fullWidth?: boolean;
  paperRadius?: number;
}

/** The widths of the panel, as the app's other dialogs have them. */
const panelWidths: Record<Breakpoint, number> = { xs: 444, sm: 600, md: 900, lg: 1200, xl: 1536 };
const margin = 32;
/** As the other dialogs fade in. */
const fadeMs = 225;
const fadeEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

const containerSx = { position: 'relative', height: '100%', outline: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;

function panelSx({ maxWidth = 'sm', fullWidth = false, paperRadius }: LightDialogLook) {
  const width = maxWidth === false ? undefined : panelWidths[maxWidth];
  const fill = `calc(100% - ${2 * margin}px)`;
  return {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    m: `${margin}px`,
    maxHeight: fill,
    maxWidth: width === undefined ? fill : `min(${width}px, ${fill})`,
    width: fullWidth ? fill : undefined,
    overflowY: 'auto',
    outline: 0,
    bgcolor: 'background.paper',
    color: 'text.primary',
    borderRadius: `${paperRadius ?? 16}px`,
    boxShadow: 24,
  } as const;
}

export interface LightDialogFrameProps {
  look: LightDialogLook;
  panelRef?: Ref<HTMLDivElement>;
  /** Drawn before and after the panel (the focus edges). */
  before?: ReactNode;
  after?: ReactNode;
  children?: ReactNode;
}

/** The barrier and the panel, with no behaviour of their own (also drawn ahead, to write their styles). */
export function LightDialogFrame({ look, panelRef, before, after, children }: LightDialogFrameProps) {
  return (
    <>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, backgroundColor: look.barrierColor ?? colors.scrim }} />
      <Box role="presentation" sx={containerSx}>
        {before}
        <Box ref={panelRef} role="dialog" aria-modal="true" tabIndex={-1} sx={panelSx(look)}>
          {children}
        </Box>
        {after}
      </Box>
    </>
  );
}

/** Elements of the page that are not drawn, so never hidden from screen readers. */
const notContent = new Set(['TEMPLATE', 'SCRIPT', 'STYLE', 'LINK', 'MAP', 'META', 'NOSCRIPT', 'PICTURE', 'COL', 'COLGROUP', 'PARAM', 'SLOT', 'SOURCE', 'TRACK']);
const tabbable = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Hides the other elements of the body from screen readers while `root` is shown; gives back what it changed. */
function hideSiblings(root: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (const el of root.ownerDocument.body.children) {
    if (el === root || notContent.has(el.tagName) || el.getAttribute('aria-hidden') === 'true') continue;
    el.setAttribute('aria-hidden', 'true');
    hidden.push(el);
  }
  return () => {
    for (const el of hidden) el.removeAttribute('aria-hidden');
  };
}

export interface LightDialogProps {
  look: LightDialogLook;
  /** False while a page pushed from the dialog covers it: it stays mounted, unseen. */
  open: boolean;
  /** The top route: only then it takes Escape and keeps the focus. */
  active: boolean;
  zIndex: number;
  /** Escape or a tap outside the panel. */
  onClose: () => void;
  children: ReactNode;
}

export function LightDialog({ look, open, active, zIndex, onClose, children }: LightDialogProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const pressedOutside = useRef(false);
  /** Where the focus was before the dialog was opened: it goes back there when it closes. */
  const returnFocus = useRef<HTMLElement | null>(null);

  // Fading in: the barrier and the panel start from transparent (an animation on the compositor).
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!open || !root || typeof root.animate !== 'function') return;
    const fade = root.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: fadeEasing });
    return () => fade.cancel();
  }, [open]);

  // The page under it is hidden from screen readers while it is seen.
  useEffect(() => {
    const root = rootRef.current;
    if (!open || !root) return;
    return hideSiblings(root);
  }, [open]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const doc = root.ownerDocument;
    if (!root.contains(doc.activeElement) && doc.activeElement instanceof HTMLElement) returnFocus.current = doc.activeElement;
    // Given back once the closing has been drawn: focusing makes the browser style and lay out the
    // page, which would hold up the frame that answers the tap. Not when something else has taken it.
    return () => {
      const back = returnFocus.current;
      void afterNextPaint().then(() => {
        const now = doc.activeElement;
        if (back?.isConnected && (now === null || now === doc.body)) back.focus({ preventScroll: true });
      });
    };
  }, []);

  // The focus goes into the panel when it opens; while it is the top route, focus that leaves it
  // is brought back.
  useEffect(() => {
    const root = rootRef.current;
    const panel = panelRef.current;
    if (!open || !active || !root || !panel) return;
    const doc = root.ownerDocument;
    if (!root.contains(doc.activeElement)) panel.focus({ preventScroll: true });
    const keepFocus = (e: FocusEvent) => {
      if (e.target instanceof Node && !root.contains(e.target)) panel.focus({ preventScroll: true });
    };
    doc.addEventListener('focusin', keepFocus);
    return () => doc.removeEventListener('focusin', keepFocus);
  }, [open, active]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !active || e.nativeEvent.isComposing) return;
    e.stopPropagation();
    onClose();
  };
  const onMouseDown = (e: MouseEvent) => {
    pressedOutside.current = !panelRef.current?.contains(e.target as Node);
  };
  const onClick = (e: MouseEvent) => {
    const outside = pressedOutside.current && !panelRef.current?.contains(e.target as Node);
    pressedOutside.current = false;
    if (outside) onClose();
  };
  // Tab from the last control comes round to the first, and Shift+Tab from the first to the last.
  const wrapFocus = (toLast: boolean) => {
    const panel = panelRef.current;
    if (!panel) return;
    const controls = [...panel.querySelectorAll<HTMLElement>(tabbable)];
    const target = toLast ? controls.at(-1) : controls[0];
    (target ?? panel).focus();
  };

  return createPortal(
    <div
      ref={rootRef}
      role="presentation"
      hidden={!open}
      onKeyDown={onKeyDown}
      onMouseDown={onMouseDown}
      onClick={onClick}
      style={{ position: 'fixed', inset: 0, zIndex }}
    >
      <LightDialogFrame
        look={look}
        panelRef={panelRef}
        before={<div tabIndex={0} onFocus={() => wrapFocus(true)} />}
        after={<div tabIndex={0} onFocus={() => wrapFocus(false)} />}
      >
        {children}
      </LightDialogFrame>
    </div>,
    document.body,
  );
}
