/*
 * Tests the code sheet rendered on its own, and the wording of its resend row. What happens after
 * the fourth digit depends on two things the tests control: the promise returned by onCompleted,
 * and the loader state of the shared AuthProvider, which takes the content off the sheet. The
 * countdown and the hiding of digits run on faked timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AuthProvider } from '../../providers/auth_provider';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { loadTexts, texts } from '../../test/texts';
import { read } from '../../utils/holders';
import { codeRevealMs } from '../components/code_field';
import { resendLabel, ShowCodeModalBar } from './show_code_modal_bar';

const en = texts.en;

beforeEach(async () => {
  await initMemoryLocalStorage({ currentLocale: 'en' });
  await loadTexts();
});

/**
 * Returns the field as first drawn. Once the loader has blanked the sheet that element is gone,
 * and the field must be looked up again.
 */
function showSheet(onCompleted: (code: string) => Promise<void> = () => Promise.resolve()) {
  render(
    <ShowCodeModalBar
      destination="599123456"
      isEmail={false}
      iconAsset="assets/icon/phone.svg"
      onCompleted={onCompleted}
    />,
  );
  return screen.getByRole('textbox', { name: en.confirmOTP });
}

/** What the four cells show, in order. */
function cells(): string[] {
  // The visible cells are drawn beside the real input and hidden from screen readers, so they are
  // reached through the container around it. Without a container the list is empty.
  const field = screen.getByRole('textbox', { name: en.confirmOTP }).closest('[data-input-otp-container]');
  return [...(field?.querySelectorAll('[aria-hidden="true"] > div') ?? [])].map((cell) => cell.textContent);
}

describe('the code sheet', () => {
  it('is one named field, focused at once, that a paste fills after dropping what is not a digit', async () => {
    // The code is still on its way.
    const completed = vi.fn(() => new Promise<void>(() => undefined));
    const field = showSheet(completed);
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByText('599123456')).toBeInTheDocument();

    // No click is needed, as the field has the focus already. The digits are 12345, of which the
    // first four make the code and the 5 is dropped.
    await userEvent.paste('12-34 5');
    expect(completed).toHaveBeenCalledExactlyOnceWith('1234');
    expect(cells()).toEqual(['*', '*', '*', '*']);
    // The keyboard closes with the fourth digit.
    expect(field).not.toHaveFocus();
  });

  it('shows each typed digit for a moment before hiding it', () => {
    // Faked before the sheet is drawn, so that the timer hiding the digit is a faked one. The
    // digit is entered with fireEvent, as userEvent's own delays would wait on the stopped clock.
    vi.useFakeTimers();
    const field = showSheet();
    fireEvent.change(field, { target: { value: '7' } });
    expect(cells()).toEqual(['7', '', '', '']);
    act(() => {
      vi.advanceTimersByTime(codeRevealMs);
    });
    expect(cells()).toEqual(['*', '', '', '']);
  });

  it('blanks while a code is confirmed and comes back with an empty field, focused, after a refusal', async () => {
    const auth = read(AuthProvider);
    // Does nothing until onCompleted runs and puts the real refusal in its place.
    let refuse: () => void = () => undefined;
    showSheet(() => {
      // Raising the loader is what removes the content; lowering it on refusal makes the content
      // anew, hence the empty field.
      auth.setLoaderState(true);
      return new Promise<void>((resolve) => {
        refuse = () => {
          auth.setLoaderState(false);
          resolve();
        };
      });
    });
    await userEvent.paste('4821');
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => {
      refuse();
    });
    const field = screen.getByRole('textbox', { name: en.confirmOTP });
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });

  it('takes the focus back after a refused reset code, with the digits selected so that typing replaces them', async () => {
    let refuse: () => void = () => undefined;
    // The loader is left alone here, so the same field stays on the sheet and keeps its digits.
    const completed = vi.fn(() => new Promise<void>((resolve) => (refuse = resolve)));
    const field = showSheet(completed) as HTMLInputElement;
    await userEvent.paste('4821');
    expect(field).not.toHaveFocus();
    await act(async () => {
      refuse();
      // Gives the code waiting on onCompleted's promise a turn to run before the expectations.
      await Promise.resolve();
    });
    expect(field).toHaveFocus();
    expect(field).toHaveValue('4821');
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
    await userEvent.keyboard('7');
    expect(field).toHaveValue('7');
  });

  it('offers no resend while the countdown runs, then one without " in" that asks for a code', () => {
    const resend = vi.spyOn(AuthProvider.prototype, 'resetCode').mockResolvedValue();
    // Only the interval functions are faked, as the countdown needs no more; other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const auth = read(AuthProvider);
    auth.startTimer();
    // The countdown starts at 60, so 18 seconds leave 42.
    vi.advanceTimersByTime(18_000);
    showSheet();
    const row = screen.getByRole('button', { name: 'Resend in 42' });
    // A button with only aria-disabled still receives clicks, so it is the row's own check that
    // must ignore this one.
    fireEvent.click(row);
    expect(resend).not.toHaveBeenCalled();
    // 18 + 42 = 60 seconds: the countdown is over and secondsLeft is undefined.
    act(() => void vi.advanceTimersByTime(42_000));
    // The label itself ends in a space, which the accessible name leaves out.
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(resend).toHaveBeenCalledOnce();
  });
});

describe('resendLabel', () => {
  // Without seconds, each " in" is removed and a space added, so the fourth text loses two of
  // them. A text without " in" simply gets the number after it.
  it.each([
    ['Resend in', 59, 'Resend in 59'],
    ['Resend in', 1, 'Resend in 1'],
    ['Resend in', undefined, 'Resend '],
    ['Send again in a minute, in time', undefined, 'Send again a minute, time '],
    ['ხელახლა გაგზავნა', 7, 'ხელახლა გაგზავნა 7'],
  ])('reads %j with %s seconds left as %j', (text, seconds, expected) => {
    expect(resendLabel(text, seconds)).toBe(expected);
  });
});
