import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { FlushBarService } from '../../services/flushbar_service';
import { NavigationService } from '../../services/navigation_service';
import { routeNames, showPage } from '../../test/navigation';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { pages, sheet } from '../pages';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { fullscreenLoader } from './fullscreen_loader';

function FiguresSheet() {
  return <CustomBottomSheet title="Monthly summary" fitContent body={<p>Figures</p>} />;
}

describe('a sheet of the table of pages', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    // A sheet made as the table makes its sheets: the content in the standard frame.
    NavigationService.setPages({ ...pages, BonusBottomSheet: sheet(() => Promise.resolve(FiguresSheet)) });
    showPage('HomePage', <button type="button">Beneath</button>);
    render(<NavigatorView navigator={rootNavigator} />);
  });

  const open = async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = NavigationService.showSheet('BonusBottomSheet');
    });
    // The content follows the sheet's first painted frame.
    await screen.findByRole('dialog', { name: 'Monthly summary' });
    // Wrapped: an async function handing back the promise itself would wait for the sheet to close.
    return { closed };
  };

  const closers: [string, () => Promise<unknown>][] = [
    ['its close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    // A sheet of the previous case may still be sliding out beneath this one.
    [
      'a tap on the dimmed screen',
      () => userEvent.click(screen.getAllByTestId('sheet-scrim').at(-1) ?? document.body),
    ],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
    [
      'a drag down with the mouse past a third of its height',
      () => {
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
        const panel = screen.getByRole('dialog');
        const at = (clientY: number) => ({ pointerId: 1, pointerType: 'mouse', clientY });
        fireEvent.pointerDown(panel, at(100));
        fireEvent.pointerMove(panel, at(160));
        fireEvent.pointerUp(panel, at(160));
        // A short drag settles back; a long one closes.
        expect(routeNames()).toEqual(['HomePage', 'sheet']);
        fireEvent.pointerDown(panel, at(100));
        fireEvent.pointerMove(panel, at(220));
        fireEvent.pointerUp(panel, at(220));
        return Promise.resolve();
      },
    ],
  ];

  it.each(closers)('settles when closed by %s, leaving the page beneath', async (_how, close) => {
    const { closed } = await open();
    // Named by its title; the Escape key works wherever the focus is, the page's body included.
    expect(screen.getByRole('dialog', { name: 'Monthly summary' })).toHaveTextContent('Figures');
    (document.activeElement as HTMLElement | null)?.blur();
    expect(routeNames()).toEqual(['HomePage', 'sheet']);
    // The page beneath cannot be used while the sheet is up (from the sheet's first painted frame on).
    await waitFor(() => {
      expect(screen.getByText('Beneath').closest('[data-route]')).toHaveAttribute('inert');
    });
    let done = false;
    void closed.then(() => {
      done = true;
    });
    await close();
    await expect(closed).resolves.toBeUndefined();
    expect(done).toBe(true);
    expect(routeNames()).toEqual(['HomePage']);
  });

  it('closes itself, not the message bar over it, from its close button', async () => {
    const { closed } = await open();
    act(() => {
      FlushBarService.showError('Failed');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['HomePage', 'messageBar']);
  });

  it('gives the sheet the result it was popped with', async () => {
    const { closed } = await open();
    act(() => {
      rootNavigator.pop('chosen');
    });
    await expect(closed).resolves.toBe('chosen');
  });
});

function Screen({ loading, onPress }: { loading: boolean; onPress: () => void }): ReactNode {
  return (
    <div>
      <button type="button" onClick={onPress}>
        Send
      </button>
      {fullscreenLoader(loading)}
    </div>
  );
}

describe('fullscreenLoader', () => {
  it('is nothing at all while the flag is down', () => {
    const { container } = render(<Screen loading={false} onPress={() => undefined} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.firstElementChild?.children).toHaveLength(1);
  });

  it('blocks the screen beneath exactly while the flag is up', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<Screen loading onPress={onPress} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const button = screen.getByText('Send');
    expect(button).toHaveProperty('inert', true);
    // A tap lands on the veil, not on the button beneath it.
    await userEvent.click(screen.getByRole('progressbar'));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<Screen loading={false} onPress={onPress} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button).toHaveProperty('inert', false);
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });
});
