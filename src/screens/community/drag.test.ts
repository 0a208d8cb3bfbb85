/*
 * Checks the button's start position and its clamping to the window with plain numbers, without a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { draggedTo, floatingButtonStart, grabOffset } from './drag';

/**
 * With a 50 by 50 button the top left corner can range over x 0 to 325 and y 0 to 762.
 */
const WINDOW = { width: 375, height: 812 };
const BUTTON = { width: 50, height: 50 };

describe('floating new-post button', () => {
  it('starts 70 px from the right edge and 150 px above the bottom', () =>
    expect(floatingButtonStart(WINDOW)).toEqual({ x: 305, y: 662 }));

  // grabbed 10 px right of and 20 px below its top left corner
  const grab = grabOffset({ x: 315, y: 682 }, floatingButtonStart(WINDOW));
  // The grab offset is (10, 20). A finger at x -40 gives -50, raised to 0; at x 600 it gives 590,
  // cut to 325.
  it.each([
    { finger: { x: 200, y: 300 }, at: { x: 190, y: 280 } },
    { finger: { x: -40, y: 300 }, at: { x: 0, y: 280 } },
    { finger: { x: 600, y: 300 }, at: { x: 325, y: 280 } },
    { finger: { x: 200, y: 5 }, at: { x: 190, y: 0 } },
    { finger: { x: 200, y: 2000 }, at: { x: 190, y: 762 } },
    { finger: { x: 1000, y: -1000 }, at: { x: 325, y: 0 } },
  ])('finger at $finger puts it at $at', ({ finger, at }) =>
    expect(draggedTo(finger, grab, BUTTON, WINDOW)).toEqual(at),
  );
});
