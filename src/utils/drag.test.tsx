/*
 * Plays scripted gestures on a small component that uses useDrag, and compares what its callbacks
 * received with what each kind of drag should report. setUp renders the component with recording
 * callbacks, then play dispatches the steps as events with fixed times, so that the expected
 * speeds are exact. Mouse gestures go in as pointer events and are also judged by whether the area
 * captured the pointer. Finger gestures go in as touch events and are judged by which moves were
 * kept from the browser.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { useDrag, type DragOptions, type DragRelease } from './drag';

/**
 * The three callbacks are left out because setUp supplies its own, which record the calls.
 */
type Shape = Omit<DragOptions, 'onMove' | 'onEnd' | 'onStart'>;

/** The four drags of the app: a message bar's, the onboarding pager's, a sheet's, and a pull to refresh. */
const bar: Shape = { axis: 'x', slopPx: 6 };
/**
 * With the lock, nothing is reported until the move is past the slop and runs mostly along the
 * axis; the bar, without it, reports even a 4 px move.
 */
const pager: Shape = { axis: 'x', slopPx: 8, lock: true };
/**
 * Going forwards means a growing y here. As the content scrolls along the same axis, a finger's
 * first move has to settle whether the gesture is a drag or the browser's scroll.
 */
const sheet: Shape = { axis: 'y', slopPx: 6, forwardOnly: true, scrollsAlongAxis: true };
/**
 * Takes the axis, the forward-only rule and the scrolling from the sheet. With no slop, even a
 * first move of 4 px down can start it.
 */
const pull: Shape = { ...sheet, slopPx: 0, lock: true, fingersOnly: true };

function Dragged({ options }: { options: DragOptions }) {
  const ref = useRef<HTMLDivElement>(null);
  useDrag(ref, options);
  return (
    <div ref={ref} data-testid="area">
      <div data-testid="inner" />
    </div>
  );
}

/**
 * What the callbacks received: each move is the distance along the axis from the press, not from
 * the move before.
 */
interface Seen {
  starts: number;
  moves: number[];
  ends: DragRelease[];
}

/** One step of a gesture: where the pointer is (x, y) and when (ms). */
type Step = readonly [
  'down' | 'move' | 'up' | 'cancel' | 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
  number,
  number,
  number,
];

/**
 * An event's own timeStamp is read-only and set by the clock, so a property on the instance hides
 * it. Speeds are then pixels per millisecond of the scripted times.
 */
function at<E extends Event>(event: E, ms: number): E {
  Object.defineProperty(event, 'timeStamp', { value: ms });
  return event;
}

/**
 * Dispatches the steps in order and returns one flag for each touchmove, true when its default was
 * prevented. Pointer steps add no flag; `pointerType` and `button` apply to them alone.
 */
function play(target: Element, steps: readonly Step[], pointerType = 'mouse', button = 0): boolean[] {
  const kept: boolean[] = [];
  const pointerTypes = { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' };
  for (const [kind, clientX, clientY, ms] of steps) {
    if (kind === 'down' || kind === 'move' || kind === 'up' || kind === 'cancel') {
      // A cancel's coordinates say nothing of where the pointer is.
      const where = kind === 'cancel' ? { clientX: 0, clientY: 0 } : { clientX, clientY };
      const init = { ...where, pointerId: 1, pointerType, button, bubbles: true };
      target.dispatchEvent(at(new PointerEvent(pointerTypes[kind], init), ms));
      continue;
    }
    // It must be cancelable: otherwise preventDefault would do nothing and each flag would read
    // false.
    const event = at(new Event(kind, { bubbles: true, cancelable: true }), ms);
    const finger = { identifier: 7, clientX, clientY };
    // A lifted finger is no longer among the touches on the screen; only changedTouches still
    // tells where it was.
    const lifted = kind === 'touchend' || kind === 'touchcancel';
    Object.defineProperty(event, 'touches', { value: lifted ? [] : [finger] });
    Object.defineProperty(event, 'changedTouches', { value: [finger] });
    target.dispatchEvent(event);
    if (kind === 'touchmove') kept.push(event.defaultPrevented);
  }
  return kept;
}

/**
 * `captured` is a function because capture changes during a gesture: it is read when a test calls
 * it, for the same pointer id 1 that play sends.
 */
function setUp(shape: Shape) {
  const seen: Seen = { starts: 0, moves: [], ends: [] };
  const options: DragOptions = {
    ...shape,
    onStart: () => {
      seen.starts++;
    },
    onMove: (delta) => {
      seen.moves.push(delta);
    },
    onEnd: (release) => {
      seen.ends.push(release);
    },
  };
  const view = render(<Dragged options={options} />);
  const area = view.getByTestId('area');
  return { seen, area, inner: view.getByTestId('inner'), captured: () => area.hasPointerCapture(1) };
}

describe('useDrag', () => {
  // The speed is the whole distance over the whole time since the press, with its sign: the fling
  // goes from 200 to 160 in 40 ms, so -40 / 40 gives -1. A release counts its own position (the
  // pager's last move is at -100, its end at -200), while a cancel keeps the last move's.
  it.each<[string, Shape, readonly Step[], Partial<Seen> & { captured: boolean }]>([
    [
      'a short drag follows the pointer without taking it',
      bar,
      [
        ['down', 100, 50, 0],
        ['move', 104, 50, 100],
        ['up', 104, 50, 200],
      ],
      { moves: [4], ends: [{ delta: 4, speed: 0.02, cancelled: false }], captured: false },
    ],
    [
      'a long drag takes the pointer once past its slop',
      bar,
      [
        ['down', 100, 50, 0],
        ['move', 150, 50, 100],
        ['move', 250, 50, 200],
        ['up', 250, 50, 300],
      ],
      { moves: [50, 150], ends: [{ delta: 150, speed: 0.5, cancelled: false }], captured: true },
    ],
    [
      'a fast fling leftwards ends with its speed, from the press',
      bar,
      [
        ['down', 200, 50, 1000],
        ['move', 160, 50, 1020],
        ['up', 160, 50, 1040],
      ],
      { moves: [-40], ends: [{ delta: -40, speed: -1, cancelled: false }], captured: true },
    ],
    [
      'a cancel ends the drag where the pointer last moved to',
      bar,
      [
        ['down', 100, 50, 0],
        ['move', 160, 50, 100],
        ['cancel', 0, 0, 200],
      ],
      { moves: [60], ends: [{ delta: 60, speed: 0.3, cancelled: true }], captured: true },
    ],
    [
      'a locked drag leaves a mostly vertical move alone, and ends without a call',
      pager,
      [
        ['down', 100, 50, 0],
        ['move', 107, 80, 100],
        ['move', 110, 120, 200],
        ['up', 110, 120, 300],
      ],
      { moves: [], ends: [], captured: false },
    ],
    [
      'a locked drag waits for its slop sideways, then takes the pointer and follows',
      pager,
      [
        ['down', 300, 50, 0],
        ['move', 295, 51, 50],
        ['move', 290, 52, 100],
        ['move', 200, 60, 200],
        ['up', 100, 60, 400],
      ],
      { moves: [-10, -100], ends: [{ delta: -200, speed: -0.5, cancelled: false }], captured: true },
    ],
    [
      'a forward-only drag follows back past its start but takes the pointer only going forwards',
      sheet,
      [
        ['down', 50, 100, 0],
        ['move', 50, 80, 100],
        ['up', 50, 80, 200],
      ],
      { moves: [-20], ends: [{ delta: -20, speed: -0.1, cancelled: false }], captured: false },
    ],
    [
      'a forward-only drag with the mouse takes the pointer going down',
      sheet,
      [
        ['down', 50, 100, 0],
        ['move', 50, 190, 100],
        ['up', 50, 190, 200],
      ],
      { moves: [90], ends: [{ delta: 90, speed: 0.45, cancelled: false }], captured: true },
    ],
  ])('%s', (_case, shape, steps, expected) => {
    const { seen, area, captured } = setUp(shape);
    // The last step is held back so that capture is read while the pointer is still down; a
    // release would end it.
    play(area, steps.slice(0, -1));
    expect(captured()).toBe(expected.captured);
    play(area, steps.slice(-1));
    expect(seen.moves).toEqual(expected.moves);
    expect(seen.ends).toEqual(expected.ends);
  });

  it('ignores a press it may not start, and moves of another pointer', () => {
    // The press with button 2 is refused, so the 100 px move after it reports nothing. The second
    // press is accepted and gives the one start.
    const { seen, area } = setUp({ ...pager, canStart: ({ button }) => button === 0 });
    play(area, [['down', 100, 50, 0]], 'mouse', 2);
    play(area, [['move', 200, 50, 100]]);
    play(area, [['down', 100, 50, 0]]);
    // Sent directly, since play knows only pointer 1. Were it followed, its 200 px would pass the
    // pager's slop and show up in the moves.
    area.dispatchEvent(new PointerEvent('pointermove', { pointerId: 2, clientX: 300, bubbles: true }));
    play(area, [['up', 100, 50, 200]]);
    expect([seen.starts, seen.moves, seen.ends]).toEqual([1, [], []]);
  });

  describe('a finger, where the content scrolls along the axis', () => {
    // The booleans are play's flags, one for each touchmove. In the first case a move that goes
    // nowhere decides nothing (false); the next, 30 px down, claims the gesture, and it stays a
    // drag even at -10. Under the lock the first move must be longer down than across: 4 against 3
    // is a drag, 4 against 4 is not, and later moves do not reopen the choice.
    it.each<[string, Shape, readonly Step[], boolean[], Partial<Seen>]>([
      [
        'a first move forwards is the drag, kept from the browser, to where the finger is lifted',
        sheet,
        [
          ['touchstart', 50, 100, 0],
          ['touchmove', 50, 100, 10],
          ['touchmove', 51, 130, 50],
          ['touchmove', 50, 90, 100],
          ['touchmove', 50, 300, 150],
          ['touchend', 50, 300, 200],
        ],
        [false, true, true, true],
        { starts: 1, moves: [30, -10, 200], ends: [{ delta: 200, speed: 1, cancelled: false }] },
      ],
      [
        'a first move backwards is the browser’s scroll for the whole gesture',
        sheet,
        [
          ['touchstart', 50, 100, 0],
          ['touchmove', 50, 90, 50],
          ['touchmove', 50, 300, 100],
          ['touchend', 50, 300, 200],
        ],
        [false, false],
        { starts: 0, moves: [], ends: [] },
      ],
      [
        'a cancelled finger ends the drag where it last moved to',
        sheet,
        [
          ['touchstart', 50, 100, 0],
          ['touchmove', 50, 160, 50],
          ['touchcancel', 0, 0, 100],
        ],
        [true],
        { starts: 1, moves: [60], ends: [{ delta: 60, speed: 0.6, cancelled: true }] },
      ],
      [
        'locked, a first move more down than across is the drag',
        pull,
        [
          ['touchstart', 50, 100, 0],
          ['touchmove', 53, 104, 50],
          ['touchmove', 80, 200, 100],
          ['touchend', 80, 200, 200],
        ],
        [true, true],
        { starts: 1, moves: [4, 100], ends: [{ delta: 100, speed: 0.5, cancelled: false }] },
      ],
      [
        'locked, a first move as far across as down, or only across, is the browser’s',
        pull,
        [
          ['touchstart', 50, 100, 0],
          ['touchmove', 54, 104, 50],
          ['touchmove', 54, 300, 100],
          ['touchend', 54, 300, 200],
          ['touchstart', 50, 100, 300],
          ['touchmove', 47, 100, 350],
          ['touchmove', 47, 300, 400],
          ['touchend', 47, 300, 500],
        ],
        [false, false, false, false],
        { starts: 0, moves: [], ends: [] },
      ],
    ])('%s', (_case, shape, steps, kept, expected) => {
      const { seen, area } = setUp(shape);
      expect(play(area, steps)).toEqual(kept);
      // Unlike the mouse table, this compares the starts too, so a gesture left to the browser
      // must not even have begun a drag.
      expect(seen).toEqual(expected);
    });

    it('is left to the browser when the press may not start a drag, and leaves touch pointers alone', () => {
      // Only a press on the inner element is refused, so the touch steps below are played there.
      const { seen, area, inner } = setUp({ ...sheet, canStart: ({ target }) => target !== inner });
      const kept = play(inner, [
        ['touchstart', 50, 100, 0],
        ['touchmove', 50, 200, 50],
        ['touchend', 50, 200, 100],
      ]);
      // These land on the area, where a press may start a drag, so the pointer type is what keeps
      // them out. Browsers send pointer events for a finger besides its touch events, and
      // following both would report one drag twice.
      play(
        area,
        [
          ['down', 50, 100, 0],
          ['move', 50, 200, 50],
          ['up', 50, 200, 100],
        ],
        'touch',
      );
      expect([kept, seen.starts, seen.moves]).toEqual([[false], 0, []]);
    });

    it('leaves the mouse alone where only fingers drag', () => {
      // The same 100 px down would be a drag for the sheet, and the pull has no slop to hold it
      // back, so `fingersOnly` is what keeps the record empty.
      const { seen, area } = setUp(pull);
      play(area, [
        ['down', 50, 100, 0],
        ['move', 50, 200, 50],
        ['up', 50, 200, 100],
      ]);
      expect(seen).toEqual({ starts: 0, moves: [], ends: [] });
    });
  });
});
