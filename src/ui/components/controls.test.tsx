import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { showPage } from '../../test/navigation';
import { rootNavigator } from '../../utils/navigator';
import { AnimationIcon } from './animation_icon';
import { CustomAppBar } from './custom_app_bar';
import { CustomAvatar } from './custom_avatar';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { CustomButton } from './custom_button';
import { CustomCheckbox } from './custom_checkbox';
import { CustomInputField } from './custom_input_field';
import { clampFraction } from './custom_progress_bar';
import { ObscureTextIcon } from './obscure_text_icon';
import { FocusNode, TextEditingController } from '../../utils/text_editing_controller';
import { OrlixInputFormatted } from '../../utils/input_formated';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter';

describe('CustomButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with isDisabled %s runs its action %i times on a press', async (isDisabled, runs) => {
    const onPressed = vi.fn();
    render(<CustomButton text="Send" onPressed={onPressed} isDisabled={isDisabled} textColor="red" />);
    const button = screen.getByRole('button', { name: 'Send' });
    await userEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(runs * 2);
  });

  it('stays in the tab order while disabled, says why, and shows its label in hoverColor', async () => {
    const { rerender } = render(
      <CustomButton
        text="Send"
        onPressed={() => undefined}
        isDisabled
        disabledReason="Enter nine digits"
        textColor="red"
      />,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAccessibleDescription('Enter nine digits');
    await userEvent.tab();
    expect(button).toHaveFocus();
    // The label colour comes from the class (hoverColor); textColor only feeds the enabled rule.
    expect(button.className).toMatch(/disabled/);

    rerender(<CustomButton text="Send" onPressed={() => undefined} disabledReason="Enter nine digits" />);
    expect(button).not.toHaveAttribute('aria-disabled');
    expect(button).toHaveAccessibleDescription('');
  });

  it('draws a border only when a border colour is given', () => {
    const { rerender } = render(<CustomButton text="A" onPressed={() => undefined} />);
    expect(screen.getByRole('button').className).not.toMatch(/bordered/);
    rerender(<CustomButton text="A" onPressed={() => undefined} borderColor="var(--primaryColor)" />);
    expect(screen.getByRole('button').className).toMatch(/bordered/);
    expect(screen.getByRole('button').style.getPropertyValue('--buttonBorder')).toBe('var(--primaryColor)');
  });
});

function PasswordField({ controller, maxLength }: { controller: TextEditingController; maxLength?: number }) {
  const [obscured, setObscured] = useState(true);
  const [focus] = useState(() => new FocusNode());
  return (
    <div>
      <CustomInputField
        label="Password"
        controller={controller}
        focusNode={focus}
        maxHeight={63}
        maxLength={maxLength}
        obscureText={obscured}
        suffix={
          <ObscureTextIcon
            isObscured={obscured}
            onTap={() => {
              setObscured((v) => !v);
            }}
          />
        }
      />
      <p>outside</p>
    </div>
  );
}

describe('CustomInputField', () => {
  it('hides the text until the eye is tapped, and keeps what was typed through each toggle', async () => {
    const controller = new TextEditingController();
    render(<PasswordField controller={controller} />);
    const field = screen.getByLabelText('Password');
    await userEvent.type(field, 'S3cret!');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('autocorrect', 'off');
    await userEvent.click(screen.getByRole('button', { name: 'Show text' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('S3cret!');
    await userEvent.click(screen.getByRole('button', { name: 'Hide text' }));
    expect(field).toHaveAttribute('type', 'password');
    expect(controller.text).toBe('S3cret!');
  });

  it('stops accepting characters at maxLength, a paste included, and shows no counter', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const focus = new FocusNode();
    const { container } = render(
      <CustomInputField
        label="Mobile"
        controller={controller}
        focusNode={focus}
        maxHeight={63}
        maxLength={9}
        keyboardType="phone"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText('Mobile');
    await userEvent.type(field, '5a55-123 4567');
    expect(controller.text).toBe('555123456');
    fireEvent.change(field, { target: { value: '5551234567890' } });
    expect(controller.text).toBe('555123456');
    expect(onChanged).toHaveBeenLastCalledWith('555123456');
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*9/);
  });

  it.each([
    ['555 12 34 56', '555123456'],
    ['+995 555 123 456', '555123456'],
  ])('filters a pasted %j before cutting it to nine digits: %j', async (pasted, kept) => {
    const controller = new TextEditingController();
    render(
      <CustomInputField
        label="Mobile"
        controller={controller}
        focusNode={new FocusNode()}
        maxHeight={60}
        maxLength={9}
        keyboardType="phone"
        inputFormatters={[OrlixInputFormatted.mobileNumber]}
      />,
    );
    await userEvent.click(screen.getByLabelText('Mobile'));
    await userEvent.paste(pasted);
    expect(controller.text).toBe(kept);
    expect(screen.getByLabelText('Mobile')).toHaveValue(kept);
  });

  it('stops at its sent limit, counting from nine tenths of it on, and says when a paste was cut', async () => {
    const controller = new TextEditingController(`  ${'a'.repeat(899)}`);
    render(
      <CustomInputField
        label="Comment"
        controller={controller}
        focusNode={new FocusNode()}
        maxHeight={120}
        maxLines={3}
        keyboardType="multiline"
        sentLimit={1000}
      />,
    );
    const field = screen.getByLabelText<HTMLTextAreaElement>('Comment');
    // The two leading spaces are trimmed before sending, so they do not count.
    expect(screen.queryByTestId('field-counter')).toBeNull();
    await userEvent.click(field);
    field.setSelectionRange(field.value.length, field.value.length);
    await userEvent.keyboard('b');
    expect(screen.getByTestId('field-counter')).toHaveTextContent(/^900 \/ 1000$/);
    expect(field).toHaveAccessibleDescription('900 / 1000');
    await userEvent.paste('c'.repeat(150));
    expect(controller.text.trim()).toHaveLength(1000);
    expect(controller.text.endsWith('b'.concat('c'.repeat(100)))).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent(
      /^(Cut at 1000 characters|შემოკლდა 1000 სიმბოლომდე)$/,
    );
    expect(screen.getByTestId('field-counter')).toHaveTextContent(/1000 \/ 1000$/);
    await userEvent.keyboard('d');
    expect(controller.text.trim()).toHaveLength(1000);
    await userEvent.keyboard('{Backspace}');
    expect(screen.getByTestId('field-counter')).toHaveTextContent(/^999 \/ 1000$/);
  });

  it('keeps the caret where it was when the filter drops a character typed mid-text', async () => {
    const controller = new TextEditingController('Ana Maria');
    render(
      <CustomInputField
        label="First name"
        controller={controller}
        focusNode={new FocusNode()}
        maxHeight={63}
        inputFormatters={[OrlixInputFormatted.engAndGeorgianFormat]}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('First name');
    await userEvent.click(field);
    field.setSelectionRange(4, 4);
    await userEvent.keyboard('1-');
    expect([field.value, field.selectionStart]).toEqual(['Ana Maria', 4]);
    await userEvent.keyboard('x');
    expect([controller.text, field.selectionStart]).toEqual(['Ana xMaria', 5]);
  });

  it('loses its focus when the agent taps anywhere outside it', async () => {
    const controller = new TextEditingController();
    render(<PasswordField controller={controller} />);
    const field = screen.getByLabelText('Password');
    await userEvent.click(field);
    expect(field).toHaveFocus();
    // Tapping the eye (inside the field) keeps the keyboard up.
    await userEvent.click(screen.getByRole('button', { name: 'Show text' }));
    expect(field).toHaveFocus();
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(field).not.toHaveFocus();
  });

  it('shows text set from outside, and follows the focus handle', async () => {
    const controller = new TextEditingController('first');
    const focus = new FocusNode();
    const onSubmitted = vi.fn();
    render(
      <CustomInputField
        label="Name"
        controller={controller}
        focusNode={focus}
        maxHeight={63}
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByLabelText('Name');
    expect(field).toHaveValue('first');
    act(() => {
      controller.clear();
    });
    expect(field).toHaveValue('');
    act(() => {
      focus.requestFocus();
    });
    expect(field).toHaveFocus();
    expect(focus.hasFocus).toBe(true);
    await userEvent.type(field, 'Nino{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('Nino');
    // "done" closes the keyboard.
    expect(field).not.toHaveFocus();
  });
});

describe('CustomCheckbox', () => {
  it.each([true, false])('showing %s asks for the opposite value on a tap', async (value) => {
    const onChanged = vi.fn();
    render(<CustomCheckbox value={value} onChanged={onChanged} accessibilityLabel="Remember me" />);
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box).toHaveAttribute('aria-checked', String(value));
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(!value);
  });
});

describe('CustomAvatar', () => {
  it('shows the tinted placeholder without a picture', () => {
    render(<CustomAvatar name="Nino" topPadding={0} bottomPadding={0} />);
    expect(screen.getByTestId('avatar-placeholder').getAttribute('style')).toContain('manager_avatar.png');
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Nino')).toBeInTheDocument();
  });

  it('leaves the circle empty when the picture fails to load', () => {
    render(
      <CustomAvatar picture="https://example.test/p.jpg" name="Nino" topPadding={0} bottomPadding={0} />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'Photo' }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
  });
});

describe('CustomProgressBar', () => {
  it.each([
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('draws %s as the fraction %s', (value, expected) => {
    expect(clampFraction(value)).toBe(expected);
  });
});

describe('AnimationIcon', () => {
  it.each([
    [true, 'Error', 'var(--errorColor)'],
    [false, 'Success', 'var(--kitSuccessSignColor)'],
  ])('with isError %s is the %s sign in %s, glowing', (isError, name, color) => {
    render(<AnimationIcon isError={isError} />);
    const sign = screen.getByRole('img', { name });
    expect(sign.style.getPropertyValue('--signColor')).toBe(color);
    expect(screen.getByTestId('pulsing-glow').querySelectorAll('span')).toHaveLength(2);
  });
});

describe('CustomAppBar and CustomBottomSheet', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    showPage('OnlyPage');
  });

  it('without onBack follows pop: a signed-out agent on the only screen stays there', async () => {
    render(<CustomAppBar title="Profile" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(rootNavigator.stack.map((r) => r.config.name)).toEqual(['OnlyPage']);
  });

  it('runs onBack instead of pop when given', async () => {
    const onBack = vi.fn();
    showPage('OnlyPage', null, { above: true });
    render(<CustomAppBar title="Profile" onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(rootNavigator.stack).toHaveLength(2);
  });

  it('takes its content height with fitContent, whatever height says', () => {
    const { rerender } = render(
      <CustomBottomSheet title="Summary" body={<p>body</p>} fitContent height={300} />,
    );
    const frame = () => screen.getByRole('heading', { name: 'Summary' }).closest('section');
    expect(frame()?.style.height).toBe('auto');
    // A sheet of a height keeps it as its least and grows with its content; a list keeps it outright.
    rerender(<CustomBottomSheet title="Summary" body={<p>body</p>} height={300} />);
    expect(frame()?.style.height).toBe('auto');
    expect(frame()?.style.minHeight).toContain('300px');
    rerender(<CustomBottomSheet title="Summary" body={<p>body</p>} height={300} list />);
    expect(frame()?.style.height).toBe('300px');
  });
});
