// The forum's floating new-post button: where it starts, and where a drag puts it. The
// finger keeps its place on the button, and the button never leaves the window.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Its left edge 70 px from the window's right edge, its top 150 px above the bottom. */
export function floatingButtonStart(window: Size): Point {
  return { x: window.width - 70, y: window.height - 150 };
}

/** Where the finger is on the button when the drag starts. */
export function grabOffset(finger: Point, button: Point): Point {
  return { x: finger.x - button.x, y: finger.y - button.y };
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** The button's top left corner for the finger at `finger`. */
export function draggedTo(finger: Point, grab: Point, button: Size, window: Size): Point {
  return {
    x: clamp(finger.x - grab.x, window.width - button.width),
    y: clamp(finger.y - grab.y, window.height - button.height),
  };
}
