import type { CSSProperties } from 'react';
import type { ManagerProvider } from '../../providers/manager_provider';
import styles from './manager_page.module.css';

const managerEmailIcon = 'assets/images/manager_page/manager_email.png';
const managerPhoneIcon = 'assets/images/manager_page/manager_phone.png';

function ContactRow({
  icon,
  value,
  onTap,
  testId,
}: {
  readonly icon: string;
  readonly value: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  const iconStyle = { '--rowIcon': `url("${import.meta.env.BASE_URL}${icon}")` } as CSSProperties;
  return (
    <div className={styles.row}>
      <span className={styles.rowCircle} aria-hidden="true">
        <span className={styles.rowIcon} style={iconStyle} />
      </span>
      {/* Only the value reacts to a tap; the icon beside it does not. */}
      <button type="button" className={styles.rowValue} onClick={onTap} data-testid={testId}>
        {value}
      </button>
    </div>
  );
}

/** The manager's e-mail address and mobile number between dividers; a tap on either opens its app. */
export function ManagerInfo({ provider }: { readonly provider: ManagerProvider }) {
  const manager = provider.manager;
  return (
    <div className={styles.info}>
      <hr className={styles.divider} />
      <ContactRow
        icon={managerEmailIcon}
        value={manager?.email ?? ''}
        testId="manager-email"
        onTap={() => {
          void provider.launchMail();
        }}
      />
      <hr className={styles.divider} />
      <ContactRow
        icon={managerPhoneIcon}
        value={manager?.mobile ?? ''}
        testId="manager-phone"
        onTap={() => {
          void provider.launchPhone();
        }}
      />
      <hr className={styles.divider} />
    </div>
  );
}
