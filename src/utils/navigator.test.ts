import { Navigator, type RouteConfig } from './navigator';

function config(name: string, extra: Partial<RouteConfig> = {}): RouteConfig {
  return { name, render: () => null, opaque: true, enterMs: 0, exitMs: 0, ...extra };
}

function top(navigator: Navigator) {
  const route = navigator.top;
  if (!route) throw new Error('the navigator is empty');
  return route;
}

const names = (routes: readonly { config: RouteConfig }[]) => routes.map((r) => r.config.name);

describe('Navigator', () => {
  let navigator: Navigator;

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new Navigator();
  });

  afterEach(() => {
    navigator.dispose();
  });

  it("settles a route's promise with the result it is popped with, once", async () => {
    void navigator.push(config('page'));
    const sheet = navigator.push(config('sheet', { opaque: false }));
    expect(navigator.pop('chosen')).toBe(true);
    await expect(sheet).resolves.toBe('chosen');
    expect(names(navigator.stack)).toEqual(['page']);
  });

  it('never pops the last route', () => {
    const only = navigator.push(config('only'));
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    navigator.removeRoute(top(navigator));
    expect(names(navigator.stack)).toEqual(['only']);
    void only;
  });

  it('settles the promises of every route that pushAndRemoveUntil removes and leaves one route', async () => {
    const first = navigator.push(config('a'));
    const second = navigator.push(config('b'));
    void navigator.pushAndRemoveUntil(config('c'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(names(navigator.stack)).toEqual(['c']);
    expect(names(navigator.rendered)).toEqual(['c']);
  });

  it('completes the replaced route with no result', async () => {
    void navigator.push(config('a'));
    const replaced = navigator.push(config('b'));
    void navigator.pushReplacement(config('c'));
    await expect(replaced).resolves.toBeUndefined();
    expect(names(navigator.stack)).toEqual(['a', 'c']);
  });

  it.each([
    ['pushReplacement', (n: Navigator): unknown => n.pushReplacement(config('slide', { enterMs: 150 }))],
    [
      'pushAndRemoveUntil',
      (n: Navigator): unknown => n.pushAndRemoveUntil(config('slide', { enterMs: 150 })),
    ],
  ] as const)(
    '%s with a sliding page keeps what it took off drawn, without motion, until the slide has arrived',
    (_operation, pushSliding) => {
      void navigator.push(config('a', { exitMs: 150 }));
      void navigator.push(config('b', { exitMs: 150 }));
      pushSliding(navigator);
      const drawnBeneath = navigator.rendered.filter((r) => r.config.name !== 'slide');
      // pushReplacement takes only the top page off (the one below it stays live), pushAndRemoveUntil both.
      expect(names(drawnBeneath)).toEqual(['a', 'b']);
      expect(
        drawnBeneath.filter((r) => !navigator.stack.includes(r)).every((r) => r.phase === 'removed'),
      ).toBe(true);
      vi.advanceTimersByTime(149);
      expect(names(navigator.rendered)).toEqual(['a', 'b', 'slide']);
      vi.advanceTimersByTime(1);
      expect(names(navigator.rendered)).toEqual(names(navigator.stack));
    },
  );

  it('keeps a popped route drawn, exiting, for its leaving time, then drops it', () => {
    void navigator.push(config('page'));
    void navigator.push(config('next', { exitMs: 300 }));
    navigator.pop();
    expect(names(navigator.stack)).toEqual(['page']);
    expect(names(navigator.rendered)).toEqual(['page', 'next']);
    expect(navigator.rendered[1]?.phase).toBe('exiting');
    vi.advanceTimersByTime(299);
    expect(names(navigator.rendered)).toEqual(['page', 'next']);
    vi.advanceTimersByTime(1);
    expect(names(navigator.rendered)).toEqual(['page']);
  });

  it('draws a route pushed while another leaves above the leaving one', () => {
    void navigator.push(config('a'));
    void navigator.push(config('b', { exitMs: 300 }));
    navigator.pop();
    void navigator.push(config('c'));
    expect(names(navigator.rendered)).toEqual(['a', 'b', 'c']);
  });

  it('moves an entering route to active after its arrival time, unless it left first', () => {
    void navigator.push(config('page'));
    void navigator.push(config('slide', { enterMs: 150, exitMs: 150 }));
    expect(top(navigator).phase).toBe('entering');
    vi.advanceTimersByTime(150);
    expect(top(navigator).phase).toBe('active');

    void navigator.push(config('slide2', { enterMs: 150, exitMs: 150 }));
    const leaving = top(navigator);
    navigator.pop();
    vi.advanceTimersByTime(150);
    expect(leaving.phase).toBe('exiting');
  });

  it('removes a given route from the middle of the stack (a bar whose time is up)', async () => {
    void navigator.push(config('page'));
    const bar = navigator.push(config('bar', { opaque: false, passThrough: true }));
    const barRoute = top(navigator);
    void navigator.push(config('sheet', { opaque: false }));
    navigator.removeRoute(barRoute);
    await expect(bar).resolves.toBeUndefined();
    expect(names(navigator.stack)).toEqual(['page', 'sheet']);
  });

  describe('message bars lie above every page and sheet', () => {
    const bar = () => config('bar', { opaque: false, passThrough: true, exitMs: 1000 });

    it.each([
      ['a page', (n: Navigator): unknown => n.push(config('next'))],
      ['a sheet', (n: Navigator): unknown => n.push(config('sheet', { opaque: false }))],
      ['a replacement', (n: Navigator): unknown => n.pushReplacement(config('next'))],
      [
        'a clearing push that keeps the bars',
        (n: Navigator): unknown => n.pushAndRemoveUntil(config('next'), (r) => r.config.passThrough === true),
      ],
    ])('%s pushed while two bars show goes in beneath them', (_kind, pushIt) => {
      void navigator.push(config('page'));
      void navigator.push(bar());
      void navigator.push(bar());
      pushIt(navigator);
      expect(names(navigator.stack).slice(-3)).toEqual([expect.not.stringMatching(/^bar$/), 'bar', 'bar']);
      expect(navigator.topBlocking?.config.name).not.toBe('bar');
      // A back press closes the bars first, then what was pushed.
      navigator.pop();
      navigator.pop();
      expect(top(navigator).config.name).not.toBe('bar');
    });

    it('a bar shown later lies over the earlier one, and a replacement takes the page beneath both', () => {
      void navigator.push(config('page'));
      void navigator.push(config('form'));
      void navigator.push(config('first', { opaque: false, passThrough: true }));
      void navigator.push(config('second', { opaque: false, passThrough: true }));
      void navigator.pushReplacement(config('result'));
      expect(names(navigator.stack)).toEqual(['page', 'result', 'first', 'second']);
    });

    it('draws a leaving page beneath the bars, and a leaving bar above the pages', () => {
      void navigator.push(config('page'));
      void navigator.push(bar());
      void navigator.push(config('next', { exitMs: 300 }));
      expect(names(navigator.rendered)).toEqual(['page', 'next', 'bar']);
      navigator.removeRoute(navigator.stack[1] as (typeof navigator.stack)[number]);
      expect(names(navigator.rendered)).toEqual(['page', 'next', 'bar']);
      void navigator.push(config('other'));
      navigator.pop();
      expect(names(navigator.stack)).toEqual(['page', 'other']);
      expect(names(navigator.rendered)).toEqual(['page', 'next', 'other', 'bar']);
      expect(navigator.rendered.at(-1)?.phase).toBe('exiting');
    });
  });
});
