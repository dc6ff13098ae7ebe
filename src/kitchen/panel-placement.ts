// Where a floating bubble's panel opens: beside the bubble when it fits, else to its left or above,
// always inside the screen.

export const BUBBLE_SIZE = 56;
const MARGIN = 8;

export interface PanelSize {
  readonly width: number;
  readonly height: number;
}

export interface PanelPlacement extends PanelSize {
  readonly left: number;
  readonly top: number;
}

const usableSide = (value: number, fallback: number): number => (Number.isFinite(value) && value > 0 ? value : fallback);
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The screen size to place by: 360 × 640 for a side that is not a number above 0. */
export function usableScreen(width: number, height: number): { width: number; height: number } {
  return { width: usableSide(width, 360), height: usableSide(height, 640) };
}

/** The item availability panel: the screen less 16, within 200..340 × 300..500. */
export function availabilityPanelSize(screenWidth: number, screenHeight: number): PanelSize {
  const { width, height } = usableScreen(screenWidth, screenHeight);
  return { width: clamp(width - 16, 200, 340), height: clamp(height - 16, 300, 500) };
}

/** The today's special panel: the screen less 16, at most 300 × 380. */
export function specialPanelSize(screenWidth: number, screenHeight: number): PanelSize {
  const { width, height } = usableScreen(screenWidth, screenHeight);
  return { width: Math.min(width - 16, 300), height: Math.min(height - 16, 380) };
}

/** The panel's place for a bubble at (bubbleX, bubbleY). */
export function placePanel(bubbleX: number, bubbleY: number, screenWidth: number, screenHeight: number, size: PanelSize): PanelPlacement {
  const { width: w, height: h } = usableScreen(screenWidth, screenHeight);
  const bx = Number.isFinite(bubbleX) ? bubbleX : MARGIN;
  const by = Number.isFinite(bubbleY) ? bubbleY : MARGIN;
  const maxLeft = Math.max(w - size.width - MARGIN, MARGIN);
  const maxTop = Math.max(h - size.height - MARGIN, MARGIN);
  const left = w >= bx + BUBBLE_SIZE + size.width ? bx : bx - size.width;
  const top = h >= by + size.height ? by : by - size.height;
  return { ...size, left: clamp(left, MARGIN, maxLeft), top: clamp(top, MARGIN, maxTop) };
}

/** A bubble position kept on the screen: 0..width − 56 and 0..height − 56. */
export function clampBubble(x: number, y: number, screenWidth: number, screenHeight: number): { x: number; y: number } {
  const { width, height } = usableScreen(screenWidth, screenHeight);
  const fx = Number.isFinite(x) ? x : 0;
  const fy = Number.isFinite(y) ? y : 0;
  return { x: clamp(fx, 0, Math.max(0, width - BUBBLE_SIZE)), y: clamp(fy, 0, Math.max(0, height - BUBBLE_SIZE)) };
}
