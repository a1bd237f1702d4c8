import { pinchedZoom, scrollKeeping, wheeledZoom } from './use_pinch_zoom';

describe('the pinch zoom arithmetic', () => {
  it.each([
    // scroll, point in the box, factor, scroll after
    [{ left: 0, top: 0 }, [0, 0], 2, { left: 0, top: 0 }],
    [{ left: 0, top: 0 }, [180, 300], 2, { left: 180, top: 300 }],
    [{ left: 100, top: 400 }, [180, 300], 1.25, { left: 170, top: 575 }],
    [{ left: 360, top: 600 }, [180, 300], 0.5, { left: 90, top: 150 }],
  ] as const)('from %o keeps the point %o in place at %d times the size', (scroll, [x, y], factor, after) => {
    expect(scrollKeeping(scroll, x, y, factor)).toEqual(after);
  });

  it.each([
    ['fingers twice as far apart', 1, 100, 200, 2],
    ['fingers closer, from a zoom of 3', 3, 200, 100, 1.5],
    ['past the closest look', 2, 100, 400, 4],
    ['below the fitting width', 1.5, 200, 50, 1],
  ])('a pinch with %s reaches its zoom', (_case, zoom, start, distance, reached) => {
    expect(pinchedZoom(zoom, start, distance)).toBeCloseTo(reached, 9);
  });

  it('zooms in up the wheel and out down it, by the same factor each way', () => {
    expect(wheeledZoom(2, -300)).toBeCloseTo(2 * Math.E, 9);
    expect(wheeledZoom(2, 300)).toBeCloseTo(2 / Math.E, 9);
    expect(wheeledZoom(wheeledZoom(2, 120), -120)).toBeCloseTo(2, 9);
  });
});
