// Where a floating mini player bar goes on its page: centred across, its bottom edge on the page's bottom
// edge. One last position is shared by every page that places a bar, so a layout that shifts by less than
// half a pixel in both directions leaves the bar where it was instead of nudging it.

export interface FloatPoint {
  x: number;
  y: number;
}

export interface FloatSize {
  width: number;
  height: number;
}

/** Changes below this, in both directions at once, keep the last position. */
export const floatSnapPx = 0.5;

/**
 * The top-left corner for an element of `element` size floating on a page of `page` size, given the last
 * position handed out (undefined when there is none). Returns `last` itself when it is close enough.
 */
export function miniPlayerOffset(page: FloatSize, element: FloatSize, last: FloatPoint | undefined): FloatPoint {
  const x = (page.width - element.width) / 2;
  const y = page.height - element.height;
  if (last && Math.abs(x - last.x) < floatSnapPx && Math.abs(y - last.y) < floatSnapPx) return last;
  return { x, y };
}

/** The process-wide last position and the offsets it hands out; every floating bar of the face shares one. */
export class MiniPlayerLocation {
  static last: FloatPoint | undefined;

  static getOffset(page: FloatSize, element: FloatSize): FloatPoint {
    const next = miniPlayerOffset(page, element, MiniPlayerLocation.last);
    MiniPlayerLocation.last = next;
    return next;
  }
}
