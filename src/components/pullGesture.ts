/**
 * The touch gesture that pulls a list down to reload it in the browser, as plain steps so
 * that it can be followed without a screen: a finger that starts on a list scrolled to its
 * top and moves down pulls the indicator after it (at half its speed, up to a stop); let go
 * past the trigger, the list reloads.
 */

/** How far a finger moves before the gesture counts as a pull, or as something else. */
export const PULL_SLOP = 8;
/** The indicator's distance from the top at and past which a release reloads. */
export const PULL_TRIGGER = 64;
/** The indicator follows the finger no further than this. */
export const PULL_MAX = 96;
/** The indicator moves this share of the finger's way. */
const RESISTANCE = 0.5;

export type PullGesture =
  | { phase: 'idle' }
  /** A finger is down on a list at its top; which way it goes is not known yet. */
  | { phase: 'watching'; startX: number; startY: number }
  | { phase: 'pulling'; startY: number; distance: number };

export const IDLE: PullGesture = { phase: 'idle' };

/** A finger touches the list; only a list at its very top can be pulled. */
export function pullStart(atTop: boolean, x: number, y: number): PullGesture {
  return atTop ? { phase: 'watching', startX: x, startY: y } : IDLE;
}

/** The finger moves. A move up or sideways first leaves the list to scroll as usual. */
export function pullMove(gesture: PullGesture, x: number, y: number): PullGesture {
  if (gesture.phase === 'idle') return gesture;
  const down = y - gesture.startY;
  if (gesture.phase === 'watching') {
    const across = Math.abs(x - gesture.startX);
    if (down < -PULL_SLOP / 2 || across > PULL_SLOP) return down > across ? gesture : IDLE;
    if (down < PULL_SLOP) return gesture;
  }
  return {
    phase: 'pulling',
    startY: gesture.startY,
    distance: Math.max(0, Math.min(PULL_MAX, (down - PULL_SLOP) * RESISTANCE)),
  };
}

/** The finger lifts: whether the list reloads. */
export function pullEnd(gesture: PullGesture): boolean {
  return gesture.phase === 'pulling' && gesture.distance >= PULL_TRIGGER;
}
