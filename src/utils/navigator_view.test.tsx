import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, type RouteConfig } from './navigator';
import { NavigatorView, useRoute } from './navigator_view';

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
    expect(layer('first').inert).toBe(true);
    expect(layer('first').getAttribute('aria-hidden')).toBe('true');
    expect(layer('first').textContent).toBe('first 2');

    act(() => {
      navigator.pop();
    });
    expect(layer('first').inert).toBe(false);
    expect(layer('first').hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('button', { name: 'first 2' })).toBeInTheDocument();
  });

  it('leaves the page beneath a sliding page visible until the slide has arrived', () => {
    void navigator.push(page('first'));
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(page('slide', { enterMs: 150, exitMs: 150 }));
    });
    expect(layer('first').getAttribute('aria-hidden')).toBeNull();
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
});
