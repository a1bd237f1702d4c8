import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { onDemandPage } from './on_demand_page';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount(count + 1);
      }}
    >{`taps ${String(count)}`}</button>
  );
}

describe('onDemandPage', () => {
  it('draws a page whose code has arrived in the very first render, with no blank moment', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const { Page, preload } = onDemandPage(load);
    await preload();
    render(<Page />);
    // Synchronously after the render: a lazy component would still be suspended here.
    expect(screen.getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a page drawn before its code arrived once it arrives, and keeps its state on a redraw', async () => {
    let arrive: (page: typeof Counter) => void = () => undefined;
    const { Page } = onDemandPage(
      () =>
        new Promise<typeof Counter>((resolve) => {
          arrive = resolve;
        }),
    );
    const view = render(<Page />);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => {
      arrive(Counter);
      await Promise.resolve();
    });
    const button = await screen.findByRole('button', { name: 'taps 0' });
    act(() => {
      button.click();
    });
    view.rerender(<Page />);
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });

  it('settles its preload when the code cannot be fetched, and fetches again on the next ask', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const { Page, preload } = onDemandPage(load);
    await expect(preload()).resolves.toBeUndefined();
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(<Page />);
    expect(screen.getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
  });
});
