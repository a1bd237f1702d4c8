import { useEffect } from 'react';
import { ProfileProvider } from '../../../providers/profile_provider';
import { useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { useKeyboardHeight } from '../../auth_page/components/keyboard_height';
import { CustomBottomSheet } from '../../components/custom_bottom_sheet';
import { CustomButton } from '../../components/custom_button';
import { CustomInputField } from '../../components/custom_input_field';
import type { AppRoute } from '../../../utils/navigator';
import { useRoute } from '../../../utils/navigator_view';
import type { FocusNode, TextEditingController } from '../../../utils/text_editing_controller';
import styles from './modal_add_account_number.module.css';

export interface ModalAddAccountNumberProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** Runs the add; it is given the sheet's route, so that a successful add closes this sheet. */
  readonly onAdd: (sheet: AppRoute | null) => void;
}

/**
 * The add-account sheet: an empty IBAN field with the keyboard up, and the add button, which waits while
 * the holder's request runs. It grows by the height the keyboard covers, so the button stays in view.
 */
export function ModalAddAccountNumber({ controller, focusNode, onAdd }: ModalAddAccountNumberProps) {
  const profile = useWatch(ProfileProvider);
  const t = useL10n();
  const keyboard = useKeyboardHeight();
  const route = useRoute();
  const add = () => {
    if (!profile.loaderState) onAdd(route);
  };

  useEffect(() => {
    controller.clear();
    focusNode.requestFocus();
  }, [controller, focusNode]);

  return (
    <CustomBottomSheet
      title={t.addAccountNumber}
      height={300 + keyboard}
      padding={{ top: 15, bottom: 0 }}
      body={
        <div className={styles.body}>
          <CustomInputField
            label={t.accountNumber}
            controller={controller}
            focusNode={focusNode}
            maxHeight={63}
            textCapitalization="characters"
            autocorrect={false}
            onSubmitted={add}
          />
        </div>
      }
      actions={
        <div className={styles.actions}>
          <CustomButton
            text={t.add}
            backgroundColor="var(--primaryColor)"
            isDisabled={profile.loaderState}
            onPressed={add}
          />
        </div>
      }
    />
  );
}
