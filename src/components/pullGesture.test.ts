/*
 * Replays finger paths through the pull gesture's pure steps, with no list or screen involved. A
 * path starts with pullStart at the origin, its points are folded through pullMove, and pullEnd
 * then says whether letting go reloads. The table checks that outcome for whole drags, while the
 * later tests look at the state between moves.
 */
import { IDLE, PULL_MAX, PULL_SLOP, PULL_TRIGGER, pullEnd, pullMove, pullStart, type PullGesture } from './pullGesture';

/** The gesture after a finger goes down at (0, 0) and through each point in turn. */
function follow(atTop: boolean, points: [number, number][]): PullGesture {
  // Points are absolute positions, so each move is judged against the start, not the point before
  // it.
  return points.reduce((gesture, [x, y]) => pullMove(gesture, x, y), pullStart(atTop, 0, 0));
}

describe('pulling a list down to reload it', () => {
  // The indicator moves half the finger's way past the slop: the trigger is 2 × 64 + 8 px down.
  const triggerY = PULL_TRIGGER * 2 + PULL_SLOP;

  // At 136 px the distance is (136 - 8) × 0.5 = 64, which reloads because the trigger itself
  // counts; 2 px less gives 63. A first move up or sideways yields IDLE, and the later point at
  // triggerY can't revive it.
  it.each<{ name: string; atTop: boolean; points: [number, number][]; reloads: boolean }>([
    {
      name: 'a drag straight down past the trigger',
      atTop: true,
      points: [
        [0, 20],
        [0, 80],
        [0, triggerY],
      ],
      reloads: true,
    },
    {
      name: 'a drag down that wobbles a little sideways',
      atTop: true,
      points: [
        [3, 20],
        [-4, 90],
        [5, triggerY + 30],
      ],
      reloads: true,
    },
    {
      name: 'a drag down that stops short of the trigger',
      atTop: true,
      points: [
        [0, 20],
        [0, triggerY - 2],
      ],
      reloads: false,
    },
    {
      name: 'a drag that goes past the trigger and back up before the finger lifts',
      atTop: true,
      points: [
        [0, triggerY + 40],
        [0, 40],
      ],
      reloads: false,
    },
    {
      name: 'a drag down on a list that is scrolled away from its top',
      atTop: false,
      points: [
        [0, 20],
        [0, triggerY + 40],
      ],
      reloads: false,
    },
    {
      name: 'a drag up (the list scrolls)',
      atTop: true,
      points: [
        [0, -10],
        [0, triggerY],
      ],
      reloads: false,
    },
    {
      name: 'a drag sideways first (a row swiped, a horizontal list)',
      atTop: true,
      points: [
        [20, 2],
        [20, triggerY],
      ],
      reloads: false,
    },
    { name: 'a tap, without a move', atTop: true, points: [], reloads: false },
  ])('$name: reloads $reloads', ({ atTop, points, reloads }) => {
    expect(pullEnd(follow(atTop, points))).toBe(reloads);
  });

  it('leaves the indicator where it was until the finger has moved past the slop, then follows at half speed up to its stop', () => {
    expect(follow(true, [[0, PULL_SLOP - 1]]).phase).toBe('watching');
    expect(follow(true, [[0, PULL_SLOP + 40]])).toEqual({ phase: 'pulling', startY: 0, distance: 20 });
    expect(follow(true, [[0, 2000]])).toMatchObject({ distance: PULL_MAX });
    // At 60 the pull stands at 26; -50 works out to -29 and is clamped to 0. The phase stays
    // pulling, as only a watched gesture can be given up.
    expect(
      follow(true, [
        [0, 60],
        [0, -50],
      ]),
    ).toMatchObject({ phase: 'pulling', distance: 0 });
  });

  it('ignores moves once the gesture was given up', () => {
    // toBe asks for the same object back, not an equal copy.
    expect(pullMove(IDLE, 0, 500)).toBe(IDLE);
    expect(pullEnd(IDLE)).toBe(false);
  });
});
