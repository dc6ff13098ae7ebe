// A scrolling list that can be pulled down from its top to refresh: the indicator shows while the
// pull is held past the threshold and stays until the refresh has ended.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMounted } from './use-mounted';
import { BRAND_RED } from './theme';

/** How far (px) the indicator must be pulled out (half the finger's travel) before letting go refreshes. */
const pullThreshold = 40;
const maxPull = 72;

const scrollerStyle = { overflowY: 'auto', overscrollBehaviorY: 'contain' } as const;
const indicatorStyle: CSSProperties = { overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', transition: 'height 120ms' };

export function PullToRefresh({
  onRefresh,
  children,
  sx,
  style,
  scrollRef,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** Plain styles of the element that scrolls, for a screen that draws no theme styles. */
  style?: CSSProperties;
  /** Set to the element that scrolls (for a virtual list inside). */
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const mounted = useMounted();
  const own = useRef<HTMLDivElement>(null);
  const list = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = !refreshing && (list.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(maxPull, (y - start.current) / 2)));
  };
  const end = async () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < pullThreshold) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };

  const mouseOnly = (handler: (e: PointerEvent) => void) => (e: PointerEvent) => {
    if (e.pointerType === 'mouse') handler(e);
  };

  const indicatorHeight = refreshing ? 48 : pull;
  const handlers = {
    'aria-busy': refreshing,
    onTouchStart: (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0),
    onTouchEnd: () => void end(),
    onTouchCancel: () => void end(),
    onPointerDown: mouseOnly((e) => begin(e.clientY)),
    onPointerMove: mouseOnly((e) => move(e.clientY)),
    onPointerUp: mouseOnly(() => void end()),
    onPointerLeave: mouseOnly(() => void end()),
  };
  const content = (
    <>
      <div style={{ ...indicatorStyle, height: indicatorHeight }}>
        {(refreshing || pull > 0) && (
          <CircularProgress
            size={26}
            thickness={5}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
            sx={{ color: BRAND_RED }}
          />
        )}
      </div>
      {children}
    </>
  );
  // plain elements where no theme styles are asked for: the list's first draw styles nothing
  if (sx === undefined) {
    return (
      <div ref={list} {...handlers} style={{ ...scrollerStyle, ...style }}>
        {content}
      </div>
    );
  }
  return (
    <Box ref={list} {...handlers} sx={[scrollerStyle, ...(Array.isArray(sx) ? sx : [sx])]}>
      {content}
    </Box>
  );
}
