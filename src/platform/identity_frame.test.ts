import { fireEvent, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { frameWindowsWithoutPages } from './frame_testing';
import { openIdentityFrame } from './identity_frame';

const page = 'https://id.example/verify/?session_token=s-1';
const texts = { title: 'Verification', close: 'Cancel' };

function frameWindowOf(frame: HTMLIFrameElement | null): Window {
  if (!frame?.contentWindow) throw new Error('no frame window');
  return frame.contentWindow;
}

function open(): {
  result: Promise<'closeIdent' | null>;
  frame: HTMLIFrameElement | null;
  frameWindow: Window;
} {
  const result = openIdentityFrame(page, texts);
  const frame = document.querySelector('iframe');
  return { result, frame, frameWindow: frameWindowOf(frame) };
}

function post(data: unknown, origin: string, source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  const pending = {};
  return (await Promise.race([promise, Promise.resolve(pending)])) !== pending;
}

beforeAll(frameWindowsWithoutPages);

afterEach(() => {
  // A frame a test left open is closed the way the agent closes it.
  for (const close of screen.queryAllByRole('button', { name: 'Cancel' })) fireEvent.click(close);
  document.body.replaceChildren();
});

describe('the identity frame', () => {
  it('opens the page in a named modal dialog with the focus on its named close button', () => {
    const { frame } = open();
    const dialog = screen.getByRole('dialog', { name: 'Verification' });
    expect(dialog).toHaveProperty('open', true);
    expect(frame?.src).toBe(page);
    expect(frame?.title).toBe('Verification');
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
  });

  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      "the system's close request",
      () => {
        fireEvent(screen.getByRole('dialog'), new Event('cancel'));
        return Promise.resolve();
      },
    ],
  ])('answers "closeIdent" and goes away on %s, giving the focus back', async (_case, act) => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const { result } = open();
    await act();
    await expect(result).resolves.toBe('closeIdent');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(before).toHaveFocus();
  });

  it.each([
    ['done', null],
    ['closeIdent', 'closeIdent'],
  ])('answers the page\'s report "%s"', async (report, expected) => {
    const { result, frameWindow } = open();
    post({ identity: report }, 'https://id.example', frameWindow);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes no report from another origin, another window or in another shape', async () => {
    const { result, frameWindow } = open();
    post({ identity: 'done' }, 'https://evil.example', frameWindow);
    post({ identity: 'done' }, 'https://id.example', window);
    post({ identity: 'done' }, 'https://id.example', null);
    post('done', 'https://id.example', frameWindow);
    post({ identity: 'finished' }, 'https://id.example', frameWindow);
    post(null, 'https://id.example', frameWindow);
    expect(await isSettled(result)).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe('closeIdent');
  });

  it('closes a frame still open when a newer verification starts, and ignores the old frame after', async () => {
    const first = open();
    const second = openIdentityFrame('https://id.example/verify/?session_token=s-2', texts);
    await expect(first.result).resolves.toBe('closeIdent');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const frame = document.querySelector('iframe');
    expect(frame?.src).toContain('s-2');
    post({ identity: 'done' }, 'https://id.example', first.frameWindow);
    expect(await isSettled(second)).toBe(false);
    post({ identity: 'done' }, 'https://id.example', frameWindowOf(frame));
    await expect(second).resolves.toBe(null);
  });

  it('takes the theme of the app it covers', () => {
    const frame = document.createElement('div');
    frame.dataset.theme = 'dark';
    document.body.append(frame);
    open();
    expect(screen.getByRole('dialog').dataset.theme).toBe('dark');
  });
});
