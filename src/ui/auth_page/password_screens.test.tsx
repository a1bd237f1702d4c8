/*
 * Exercises the registration, forgot-password and password screens and the verification sheet,
 * with the English texts. The screens keep what is typed in the controllers of one shared
 * AuthProvider, so some tests first leave text there to show that opening a screen empties it. The
 * provider methods behind the buttons are replaced on their prototypes, so a test ends at the call
 * and none of their own work runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { changePasswordForm, resetPasswordForm } from '../../providers/auth_password';
import { AuthProvider } from '../../providers/auth_provider';
import { IdentomatProvider } from '../../providers/identomat_provider';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { loadTexts, texts } from '../../test/texts';
import { read } from '../../utils/holders';
import { ChangePassword } from './change_password';
import { ForgotPassword } from './forgot_password';
import { IdentomatPage } from './identomat_page';
import { RegisterPage } from './register_page';

const en = texts.en;

beforeEach(async () => {
  await initMemoryLocalStorage({ currentLocale: 'en' });
  await loadTexts();
});

/**
 * Takes the key of a text, not the text itself. A key without a text is searched for as it stands,
 * so the failure message names it.
 */
const field = (label: string) => screen.getByLabelText(en[label] ?? label);

/** Which of the four rule lines are lit, in order. */
function litRules(): boolean[] {
  // A met rule is told by the end of its line's text, so the check covers what a screen reader
  // hears and not the colour.
  return screen.getAllByRole('listitem').map((line) => line.textContent.endsWith(', met'));
}

describe('the registration screen', () => {
  it('opens empty, with the mobile field holding its 5', () => {
    const auth = read(AuthProvider);
    // Text left behind by another screen, which the opening form has to clear away.
    auth.emailController.setText('left@over.ge');
    auth.mobileController.setText('599000000');
    render(<RegisterPage />);
    expect(field('mobile')).toHaveValue('5');
    expect(field('email')).toHaveValue('');
  });

  it('keeps only the digits of what is pasted into the mobile field, and refuses a tenth digit', async () => {
    render(<RegisterPage />);
    const mobile = field('mobile');
    // A paste goes to the focused element, so the field is clicked first.
    await userEvent.click(mobile);
    // The field already holds "5"; of the pasted text only 9, 9, 1 and 2 pass, which gives 59912.
    await userEvent.paste('9a9-1 2');
    expect(mobile).toHaveValue('59912');
    // Four digits are still free: 3456 completes 599123456, and the 7 is dropped as the tenth.
    await userEvent.type(mobile, '34567');
    expect(mobile).toHaveValue('599123456');
    expect(read(AuthProvider).mobileController.text).toBe('599123456');
  });

  // The rules in order are length, a digit, a small letter and a capital. "პაროლი12" has eight
  // characters and two digits, so the first two light up, while its Georgian letters satisfy
  // neither of the last two. "Ab1" fails on length alone.
  it.each([
    ['abcdefgh1', [true, true, true, false]],
    ['ᲐᲑᲒᲓᲔᲕᲖᲗ', [true, false, false, false]],
    ['პაროლი12', [true, true, false, false]],
    ['Agent123', [true, true, true, true]],
    ['Ab1', [false, true, true, true]],
  ])(
    'lights the rule lines %j meets, and no others (Georgian letters count as neither case)',
    (password, lit) => {
      render(<RegisterPage />);
      fireEvent.change(field('newPassword'), { target: { value: password } });
      expect(litRules()).toEqual(lit);
    },
  );

  it('shows the mismatch line while the repeat differs, a trailing space included', () => {
    render(<RegisterPage />);
    fireEvent.change(field('newPassword'), { target: { value: 'Agent123' } });
    // The empty repeat already differs from the password, yet no mismatch is shown before
    // something is typed into it.
    expect(screen.queryByText(en.error ?? '')).toBeNull();
    fireEvent.change(field('repeatPassword'), { target: { value: 'Agent123 ' } });
    expect(screen.getByText(en.error ?? '')).toBeInTheDocument();
    fireEvent.change(field('repeatPassword'), { target: { value: 'Agent123' } });
    expect(screen.queryByText(en.error ?? '')).toBeNull();
  });

  it('sends the form from its always-enabled next', () => {
    const register = vi.spyOn(AuthProvider.prototype, 'registerProcess').mockResolvedValue();
    render(<RegisterPage />);
    // Pressed with the form just opened and nothing filled in: the button holds nothing back, so
    // checking the input is left to registerProcess.
    fireEvent.click(screen.getByRole('button', { name: en.next }));
    expect(register).toHaveBeenCalledOnce();
  });
});

describe('the forgot-password screen', () => {
  it('empties the shared inputs, and enables next from a single space on', () => {
    read(AuthProvider).emailController.setText('typed@login.ge');
    render(<ForgotPassword />);
    const next = screen.getByRole('button', { name: en.next });
    expect(field('email')).toHaveValue('');
    expect(next).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(field('email'), { target: { value: ' ' } });
    // Once enabled, the button must drop the attribute altogether; aria-disabled="false" would
    // fail here.
    expect(next).not.toHaveAttribute('aria-disabled');
  });
});

describe('the password screen', () => {
  it('in its change form asks for the current password first, and waits for a rule-abiding password and a repeat', () => {
    const change = vi.spyOn(AuthProvider.prototype, 'changePassword').mockResolvedValue();
    // The form object supplies the props that set the change form apart from the reset form, which
    // the next test renders through the same component.
    render(<ChangePassword {...changePasswordForm} />);
    expect(screen.getByRole('heading', { name: en.changePassword })).toBeInTheDocument();
    expect(field('existingPassword')).toHaveFocus();
    const save = screen.getByRole('button', { name: en.save });
    // Seven characters, one short of the length rule, so the button stays disabled although the
    // repeat is filled in.
    fireEvent.change(field('newPassword'), { target: { value: 'Agent12' } });
    fireEvent.change(field('repeatNewPassword'), { target: { value: 'x' } });
    expect(save).toHaveAttribute('aria-disabled', 'true');
    // Eight characters meet all the rules. The repeat is still "x", so a mismatch does not disable
    // the button, and the press below still reaches changePassword.
    fireEvent.change(field('newPassword'), { target: { value: 'Agent123' } });
    expect(save).not.toHaveAttribute('aria-disabled');
    fireEvent.click(save);
    expect(change).toHaveBeenCalledOnce();
  });

  it('in its reset form has no current password and sets the new one with next', () => {
    const confirm = vi.spyOn(AuthProvider.prototype, 'confirmChangeForgotPassword').mockResolvedValue();
    render(<ChangePassword {...resetPasswordForm} />);
    expect(screen.getByRole('heading', { name: en.resetPassword })).toBeInTheDocument();
    // The query form returns null for a missing field, where getByLabelText would throw.
    expect(screen.queryByLabelText(en.existingPassword ?? '')).toBeNull();
    // The reset form labels this field with another text than the change form, which uses
    // newPassword.
    fireEvent.change(field('password'), { target: { value: 'Agent123' } });
    fireEvent.change(field('repeatNewPassword'), { target: { value: 'Agent123' } });
    fireEvent.click(screen.getByRole('button', { name: en.next }));
    expect(confirm).toHaveBeenCalledOnce();
  });

  it('opens with the three password inputs empty and hides each until its eye is pressed', () => {
    const auth = read(AuthProvider);
    auth.existingPasswordController.setText('old');
    auth.passwordController.setText('left');
    render(<ChangePassword {...changePasswordForm} />);
    for (const input of [field('existingPassword'), field('newPassword'), field('repeatNewPassword')]) {
      expect(input).toHaveValue('');
      expect(input).toHaveAttribute('type', 'password');
    }
    // The three eyes share one name, so they are told apart by their order on the page; the first
    // belongs to the current password.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show text' })[0] as HTMLElement);
    expect(field('existingPassword')).toHaveAttribute('type', 'text');
  });
});

describe('the verification sheet', () => {
  it('enables the start once the terms are ticked, by the box or by its text', () => {
    render(<IdentomatPage />);
    const start = screen.getByRole('button', { name: en.remoteVerification });
    expect(start).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByText(en.agreeToInsurance ?? ''));
    expect(start).not.toHaveAttribute('aria-disabled');
    // The box's accessible name joins the sentence and the link's text, so both are needed to find
    // it.
    const box = screen.getByRole('checkbox', { name: `${en.agreeToInsurance} ${en.termsAndConditions}` });
    // The press on the text has already ticked the terms, so this one unticks them and disables
    // the start again.
    fireEvent.click(box);
    expect(start).toHaveAttribute('aria-disabled', 'true');
  });

  it('opens the terms from their link without ticking them', () => {
    const terms = vi.spyOn(AuthProvider.prototype, 'launchTermsAndConditions').mockReturnValue();
    render(<IdentomatPage />);
    fireEvent.click(screen.getByRole('button', { name: en.termsAndConditions }));
    expect(terms).toHaveBeenCalledOnce();
    // The provider's flag is read directly, as the press on the link must not also count as a
    // press on the terms' text.
    expect(read(AuthProvider).termsAndConditions).toBe(false);
  });

  it('shows a named ring instead of the label while an attempt runs, and starts no second one', () => {
    const attempt = vi.spyOn(IdentomatProvider.prototype, 'identomatVerification').mockResolvedValue();
    // Accepted before the first render, so the start is enabled when it is pressed.
    read(AuthProvider).setTermsAndConditions();
    render(<IdentomatPage />);
    fireEvent.click(screen.getByRole('button', { name: en.remoteVerification }));
    expect(attempt).toHaveBeenCalledOnce();
    // The replaced attempt never raises the loader itself, so the test does it by hand.
    act(() => {
      read(IdentomatProvider).setShowLoader(true);
    });
    // The button is now named after its ring, so it has to be looked up under the new name.
    const busy = screen.getByRole('button', { name: 'Loading' });
    expect(within(busy).queryByText(en.remoteVerification ?? '')).toBeNull();
    // The call count must still be one after this second press.
    fireEvent.click(busy);
    expect(attempt).toHaveBeenCalledOnce();
  });
});
