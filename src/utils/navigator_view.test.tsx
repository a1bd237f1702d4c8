import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, type RouteConfig } from './navigator';
import { NavigatorView, useRoute } from './navigator_view';
import styles from './navigator_view.module.css';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount((c) => c + 1);
      }}
    >
      {`${label} ${count}`}
    </button>
  );
}

function page(name: string, extra: Partial<RouteConfig> = {}): RouteConfig {
  return { name, render: () => <Counter label={name} />, opaque: true, enterMs: 0, exitMs: 0, ...extra };
}

/** One frame painted: a page a route came over turns inert only then. */
function paintFrame(): void {
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

function layer(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!element) throw new Error(`no layer ${name}`);
  return element;
}

describe('NavigatorView', () => {
  let navigator: Navigator;

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new Navigator();
  });

  afterEach(() => {
    navigator.dispose();
  });

  it('keeps a covered page mounted with its state, hidden and inert, until it is uncovered', () => {
    void navigator.push(page('first'));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'first 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'first 1' }));

    act(() => {
      void navigator.push(page('second'));
    });
    // Skipped by the browser from the arrival frame (its style alone changes); hidden once that is painted.
    expect([...layer('first').classList]).toEqual(expect.arrayContaining([styles.skipped]));
    expect([...layer('first').classList]).not.toContain(styles.covered);
    paintFrame();
    expect([...layer('first').classList]).toEqual(expect.arrayContaining([styles.skipped, styles.covered]));
    expect(layer('first').inert).toBe(true);
    expect(layer('first').getAttribute('aria-hidden')).toBe('true');
    expect(layer('first').textContent).toBe('first 2');

    act(() => {
      navigator.pop();
    });
    expect(layer('first').inert).toBe(false);
    expect(layer('first').hasAttribute('aria-hidden')).toBe(false);
    expect([...layer('first').classList]).not.toContain(styles.skipped);
    expect([...layer('first').classList]).not.toContain(styles.covered);
    expect(screen.getByRole('button', { name: 'first 2' })).toBeInTheDocument();
  });

  it('leaves the page beneath a sliding page visible until the slide has arrived', () => {
    void navigator.push(page('first'));
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(page('slide', { enterMs: 150, exitMs: 150 }));
    });
    paintFrame();
    expect(layer('first').getAttribute('aria-hidden')).toBeNull();
    expect([...layer('first').classList]).not.toContain(styles.skipped);
    expect(layer('first').inert).toBe(true);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(layer('first').getAttribute('aria-hidden')).toBe('true');

    act(() => {
      navigator.pop();
    });
    // Leaving: the slide is still drawn, inert; the page beneath is shown and usable again.
    expect(layer('slide').inert).toBe(true);
    expect(layer('slide').dataset.phase).toBe('exiting');
    expect(layer('first').inert).toBe(false);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(document.querySelector('[data-route="slide"]')).toBeNull();
  });

  it('draws a sheet over a visible, blocked page, and a message bar without blocking it', () => {
    void navigator.push(page('first'));
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(page('bar', { opaque: false, passThrough: true }));
    });
    expect(layer('first').inert).toBe(false);
    expect(layer('first').getAttribute('aria-hidden')).toBeNull();
    act(() => {
      void navigator.push(page('sheet', { opaque: false }));
    });
    // Usable until the sheet's first frame is painted, so that the frame is not held up restyling the page.
    expect(layer('first').inert).toBe(false);
    paintFrame();
    expect(layer('first').inert).toBe(true);
    expect(layer('first').getAttribute('aria-hidden')).toBeNull();
  });

  it('gives a route its own handle, so a sheet can close itself', () => {
    function Sheet() {
      const route = useRoute();
      return (
        <button
          type="button"
          onClick={() => {
            if (route) navigator.removeRoute(route, 'closed');
          }}
        >
          close
        </button>
      );
    }
    void navigator.push(page('first'));
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push({ ...page('sheet', { opaque: false }), render: () => <Sheet /> });
      void navigator.push(page('bar', { opaque: false, passThrough: true }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(navigator.stack.map((r) => r.config.name)).toEqual(['first', 'bar']);
    return expect(result).resolves.toBe('closed');
  });

  describe('focus and title', () => {
    function Screen({ title, control }: { title: string; control: string }) {
      return (
        <div>
          <h1>{title}</h1>
          <button type="button">{control}</button>
        </div>
      );
    }
    const screenRoute = (name: string, extra: Partial<RouteConfig> = {}): RouteConfig =>
      page(name, { render: () => <Screen title={`${name} title`} control={`${name} control`} />, ...extra });

    it('moves focus to a pushed page’s heading and a sheet’s first control, and back to the opener, once painted', () => {
      void navigator.push(screenRoute('first'));
      render(<NavigatorView navigator={navigator} />);
      // The focus waits for the route's first frame: moving it lays the document out.
      expect(document.activeElement).toBe(document.body);
      paintFrame();
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'first title' }));
      expect(document.title).toBe('first title – OrlixApp');

      const opener = screen.getByRole('button', { name: 'first control' });
      opener.focus();
      act(() => {
        void navigator.push(screenRoute('sheet', { opaque: false }));
      });
      paintFrame();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'sheet control' }));
      // A message bar over the sheet neither takes the focus nor renames the screen.
      act(() => {
        void navigator.push(page('bar', { opaque: false, passThrough: true }));
      });
      paintFrame();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'sheet control' }));
      expect(document.title).toBe('sheet title – OrlixApp');

      const sheet = navigator.stack[1];
      act(() => {
        if (sheet) navigator.removeRoute(sheet);
      });
      paintFrame();
      expect(document.activeElement).toBe(opener);
      expect(document.title).toBe('first title – OrlixApp');
    });

    it('gives a page that replaced the opener’s page its own heading, and leaves a field that took the focus', () => {
      void navigator.push(screenRoute('first'));
      render(<NavigatorView navigator={navigator} />);
      screen.getByRole('button', { name: 'first control' }).focus();
      act(() => {
        void navigator.pushAndRemoveUntil(screenRoute('second'));
      });
      paintFrame();
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'second title' }));

      function Field() {
        return <input aria-label="typed" ref={(input) => input?.focus()} />;
      }
      act(() => {
        void navigator.push(page('form', { render: () => <Field /> }));
      });
      paintFrame();
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'typed' }));
    });

    it('follows a marked title when the page changes it without a stack change', async () => {
      function Tabs() {
        const [tab, setTab] = useState('Home');
        return (
          <div>
            {['Home', 'Leads'].map((name) => (
              <button
                key={name}
                type="button"
                data-page-title={tab === name ? '' : undefined}
                onClick={() => {
                  setTab(name);
                }}
              >
                {name}
              </button>
            ))}
          </div>
        );
      }
      vi.useRealTimers();
      void navigator.push(page('tabs', { render: () => <Tabs /> }));
      render(<NavigatorView navigator={navigator} />);
      await vi.waitFor(() => {
        expect(document.title).toBe('Home – OrlixApp');
      });
      fireEvent.click(screen.getByRole('button', { name: 'Leads' }));
      await vi.waitFor(() => {
        expect(document.title).toBe('Leads – OrlixApp');
      });
    });
  });

  describe('a route that has just arrived', () => {
    const guardOf = (name: string) => layer(name).querySelector('[data-arrival-guard]');
    const advance = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    };

    it.each([
      ['an instant page', page('next')],
      ['a sliding page', page('next', { enterMs: 150 })],
      ['a sheet', page('next', { opaque: false, enterMs: 250 })],
    ])('%s lies under a guard that takes taps for its first 300 ms', (_kind, config) => {
      void navigator.push(page('first'));
      render(<NavigatorView navigator={navigator} />);
      advance(300);
      expect(guardOf('first')).toBeNull();
      act(() => {
        void navigator.push(config);
      });
      expect(guardOf('next')).not.toBeNull();
      advance(299);
      expect(guardOf('next')).not.toBeNull();
      advance(1);
      expect(guardOf('next')).toBeNull();
    });

    it('keeps the guard while a press begun on it lasts, so the tap it ends in lands nowhere', () => {
      void navigator.push(page('first'));
      render(<NavigatorView navigator={navigator} />);
      const guard = guardOf('first');
      if (!guard) throw new Error('no guard');
      guard.setPointerCapture = () => undefined;
      guard.hasPointerCapture = () => false;
      advance(200);
      fireEvent.pointerDown(guard, { pointerId: 7 });
      advance(400);
      expect(guardOf('first')).toBe(guard);
      fireEvent.pointerUp(guard, { pointerId: 7 });
      expect(guardOf('first')).toBeNull();
    });

    it('drops the click of a press it took, even when the click comes after it has gone', () => {
      const clicked = vi.fn();
      void navigator.push(
        page('first', {
          render: () => (
            <button type="button" onClick={clicked}>
              Beneath
            </button>
          ),
        }),
      );
      render(<NavigatorView navigator={navigator} />);
      const guard = guardOf('first');
      if (!guard) throw new Error('no guard');
      guard.setPointerCapture = () => undefined;
      guard.hasPointerCapture = () => false;
      const beneath = screen.getByRole('button', { name: 'Beneath' });
      fireEvent.pointerDown(guard, { pointerId: 7 });
      advance(400);
      fireEvent.pointerUp(guard, { pointerId: 7 });
      expect(guardOf('first')).toBeNull();
      // The press's click, late: dropped. A keyboard's click, and the next press's, go through.
      fireEvent.click(beneath, { detail: 1 });
      expect(clicked).not.toHaveBeenCalled();
      fireEvent.click(beneath, { detail: 0 });
      fireEvent.pointerDown(beneath, { pointerId: 8 });
      fireEvent.click(beneath, { detail: 1 });
      expect(clicked).toHaveBeenCalledTimes(2);
    });

    it('leaves message bars unguarded, as they let the page beneath be used', () => {
      void navigator.push(page('first'));
      render(<NavigatorView navigator={navigator} />);
      act(() => {
        void navigator.push(page('bar', { opaque: false, passThrough: true }));
      });
      expect(guardOf('bar')).toBeNull();
    });
  });
});
