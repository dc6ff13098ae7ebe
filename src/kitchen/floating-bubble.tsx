// A round bubble floating over the screens, draggable, with a panel that opens beside it and a
// see-through backdrop that closes the panel. The bubble always stays on the screen.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { colors } from '@toolkit/theme';
import { BUBBLE_SIZE, type PanelSize, clampBubble, placePanel } from './panel-placement';
import { currentScreenSize, useScreenSize } from '@toolkit/screen-size';

export interface FloatingBubbleProps {
  /** The bubble's accessible name. */
  label: string;
  /** Where the bubble starts: this far above the bottom of the screen (72 from the right). */
  offsetFromBottom: number;
  open: boolean;
  onToggle: () => void;
  color: string;
  icon: ReactNode;
  /** The badge on the bubble's top-right edge, none for no badge. */
  badge: { text: string; color: string } | null;
  panelSize: (screenWidth: number, screenHeight: number) => PanelSize;
  /** The panel's accessible name. */
  panelLabel: string;
  panel: ReactNode;
}

/** A move of more than this many pixels is a drag, not a tap. */
const DRAG_SLOP = 4;

export function FloatingBubble(props: FloatingBubbleProps) {
  const { label, offsetFromBottom, open, onToggle, color, icon, badge, panelSize, panelLabel, panel } = props;
  const screen = useScreenSize();
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null);
  const drag = useRef<{ pointer: number; startX: number; startY: number; x: number; y: number; moved: boolean } | null>(null);
  const dragged = useRef(false);

  useEffect(() => {
    const now = currentScreenSize();
    setPosition({ x: now.width - 72, y: now.height - offsetFromBottom });
  }, [offsetFromBottom]);

  // Drawn where it was put, pulled back onto the screen when the window shrank.
  const wanted = position ?? { x: screen.width - 72, y: screen.height - offsetFromBottom };
  const at = clampBubble(wanted.x, wanted.y, screen.width, screen.height);
  const place = placePanel(at.x, at.y, screen.width, screen.height, panelSize(screen.width, screen.height));

  const onPointerDown = (e: React.PointerEvent<HTMLButtonElement>) => {
    dragged.current = false;
    drag.current = { pointer: e.pointerId, startX: e.clientX, startY: e.clientY, x: at.x, y: at.y, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.hypot(dx, dy) <= DRAG_SLOP) return;
    d.moved = true;
    setPosition(clampBubble(d.x + dx, d.y + dy, window.innerWidth, window.innerHeight));
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    dragged.current = d.moved;
    drag.current = null;
  };
  const onClick = () => {
    // the click that ends a drag is no tap
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onToggle();
  };

  return (
    <>
      {open && <Box data-testid={`${panelLabel} backdrop`} onClick={onToggle} sx={{ position: 'fixed', inset: 0 }} />}
      {open && (
        <Box
          role="dialog"
          aria-label={panelLabel}
          sx={{
            position: 'fixed',
            left: place.left,
            top: place.top,
            width: place.width,
            height: place.height,
            borderRadius: '16px',
            overflow: 'hidden',
            boxShadow: 16,
            bgcolor: colors.surface,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {panel}
        </Box>
      )}
      <ButtonBase
        aria-label={label}
        aria-expanded={open}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'fixed',
          left: at.x,
          top: at.y,
          width: BUBBLE_SIZE,
          height: BUBBLE_SIZE,
          borderRadius: '50%',
          bgcolor: color,
          color: colors.onAccent,
          boxShadow: `0 4px 12px ${alpha(color, 0.5)}`,
          transition: 'background-color 200ms, box-shadow 200ms',
          touchAction: 'none',
          '& svg': { fontSize: 28 },
        }}
      >
        {icon}
        {badge && (
          <Box
            component="span"
            aria-hidden
            sx={{
              position: 'absolute',
              top: -4,
              right: -4,
              minWidth: 22,
              height: 22,
              px: 0.5,
              boxSizing: 'border-box',
              borderRadius: 11,
              border: `2px solid ${colors.onAccent}`,
              bgcolor: badge.color,
              color: colors.onAccent,
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '18px',
              textAlign: 'center',
            }}
          >
            {badge.text}
          </Box>
        )}
      </ButtonBase>
    </>
  );
}
