import { useEffect, useState, type CSSProperties } from 'react';
import { LeadsProvider } from '../../providers/leads_provider';
import { NavigationService } from '../../services/navigation_service';
import { read, useListenables, useWatch } from '../../utils/holders';
import { mobileNumberLength, OrlixInputFormatted } from '../../utils/input_formated';
import { leadCommentLimit, leadNameLimit } from '../../models/lead_limits';
import { useL10n } from '../../utils/l10n';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomButton } from '../components/custom_button';
import { CustomInputField } from '../components/custom_input_field';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { useFocusNode } from '../../utils/text_editing_controller';
import { useBilingual } from '../components/use_bilingual';
import styles from './create_lead_flow.module.css';

const contactIcon = 'assets/icon/profile.svg';
const nameFilters = [OrlixInputFormatted.engAndGeorgianFormat];
const mobileFilters = [OrlixInputFormatted.mobileNumber];

function ContactButton() {
  const label = useBilingual()('pickContact');
  const style = { '--contactIcon': `url("${import.meta.env.BASE_URL}${contactIcon}")` } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.contactButton}
      aria-label={label}
      onClick={() => {
        void read(LeadsProvider).fillMobileFromProfile();
      }}
    >
      <span className={styles.contactIcon} style={style} />
    </button>
  );
}

/** The lead's details: mobile number, first and last name, and a comment. Always opens empty. */
export function LeadFormPage() {
  const leads = useWatch(LeadsProvider);
  const t = useL10n();
  const mobileFocus = useFocusNode();
  const firstNameFocus = useFocusNode();
  const lastNameFocus = useFocusNode();
  const commentFocus = useFocusNode();
  useState(() => {
    read(LeadsProvider).clearProvider();
    return true;
  });
  // The answer's screen arrives the moment the answer does, ahead of a bar the answer brings.
  useEffect(() => {
    void NavigationService.preload('ResultLeadPage');
  }, []);
  useListenables([
    leads.mobileNumberController,
    leads.firstNameController,
    leads.lastNameController,
    leads.commentController,
    mobileFocus,
  ]);
  const text = useBilingual();
  const formNotFilled = text('formNotFilled');
  const nineDigits = text('nineDigits');
  // A number left short once the agent moved on fails the field's check; while typing it is not judged yet.
  const mobileDigits = leads.mobileNumberController.text.length;
  const mobileShort = !mobileFocus.hasFocus && mobileDigits > 0 && mobileDigits < mobileNumberLength;

  return (
    <div className={styles.formScreen}>
      <CustomAppBar title={t.leads} />
      <div className={styles.formBody}>
        <h2 className={styles.formTitle}>{t.enterDetails}</h2>
        <div className={styles.fields}>
          <CustomInputField
            label={t.mobile}
            controller={leads.mobileNumberController}
            focusNode={mobileFocus}
            keyboardType="phone"
            inputFormatters={mobileFilters}
            maxLength={mobileNumberLength}
            maxHeight={60}
            textInputAction="next"
            autofillHints={['telephoneNumber']}
            suffix={leads.canPickContact ? <ContactButton /> : undefined}
            errorText={mobileShort ? nineDigits : undefined}
          />
          <CustomInputField
            label={t.firstName}
            controller={leads.firstNameController}
            focusNode={firstNameFocus}
            inputFormatters={nameFilters}
            sentLimit={leadNameLimit}
            maxHeight={63}
            textInputAction="next"
            textCapitalization="words"
          />
          <CustomInputField
            label={t.lastName}
            controller={leads.lastNameController}
            focusNode={lastNameFocus}
            inputFormatters={nameFilters}
            sentLimit={leadNameLimit}
            maxHeight={63}
            textInputAction="next"
            textCapitalization="words"
          />
          <CustomInputField
            label={t.comment}
            controller={leads.commentController}
            focusNode={commentFocus}
            keyboardType="multiline"
            sentLimit={leadCommentLimit}
            maxLines={3}
            maxHeight={120}
            textInputAction="newline"
          />
        </div>
        <div className={styles.formButton}>
          <CustomButton
            text={t.send}
            isDisabled={leads.formNotFilled}
            disabledReason={formNotFilled}
            onPressed={() => {
              void leads.createLead();
            }}
          />
        </div>
      </div>
      {fullscreenLoader(leads.loaderState)}
    </div>
  );
}
