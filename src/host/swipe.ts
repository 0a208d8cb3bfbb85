// Pure gesture arithmetic: which swipe a finished drag was, and how far an over-scroll moves.

export type Swipe = 'swipedown' | 'swipeup' | 'swiperight';

/** A swipe travels at least this far along its axis… */
export const SWIPE_MIN_PX = 50;
/** …at least twice as far as across it… */
export const SWIPE_AXIS_RATIO = 2;
/** …within this time. Slower drags are pulls or scrolls, not swipes. */
export const SWIPE_MAX_MS = 1000;

export interface Drag {
  dx: number;
  dy: number;
  ms: number;
}

export function classifySwipe({ dx, dy, ms }: Drag): Swipe | undefined {
  if (ms > SWIPE_MAX_MS) return undefined;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay >= SWIPE_MIN_PX && ay >= SWIPE_AXIS_RATIO * ax) return dy > 0 ? 'swipedown' : 'swipeup';
  if (dx >= SWIPE_MIN_PX && ax >= SWIPE_AXIS_RATIO * ay) return 'swiperight';
  return undefined;
}

/** The pull-down header follows half the finger, up to `max`. */
export function pullDistance(dy: number, max = 150): number {
  return Math.min(max, Math.max(0, dy) * 0.5);
}

/** The elastic over-scroll gives way less and less the further it is dragged. */
export function bounceDistance(dy: number, max = 90): number {
  const d = Math.max(0, dy);
  return (max * d) / (d + max * 2);
}
