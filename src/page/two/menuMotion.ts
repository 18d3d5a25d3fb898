/** The menu's width, as a share of the navigator's frame. */
export const MENU_SHARE = 0.72;

/**
 * How far the content under the menu is held against the drawer's own slide,
 * as a share of the menu's width: with less motion asked for, it stands where
 * the menu is going (open: aside; closed: in place) from the first frame. The
 * drawer library springs the content across whatever the system asks, so this
 * cancels its travel rather than its timing.
 */
export function heldShift(progress: number, open: boolean, reduced: boolean): number {
  'worklet';
  return reduced ? (open ? 1 : 0) - progress : 0;
}
