import type { CSSProperties } from 'react';
import type { BankAccount } from '../../../models/domain/bank_account';
import { useAccountLabel } from './account_labels';
import styles from './bank_account_widget.module.css';

export interface BankAccountWidgetProps {
  readonly account: BankAccount;
  readonly onDelete: () => void;
}

const deleteIcon = {
  '--deleteIcon': `url("${import.meta.env.BASE_URL}assets/icon/delete.svg")`,
} as CSSProperties;

/** One payout account: its IBAN and a delete button that deletes at once. */
export function BankAccountWidget({ account, onDelete }: BankAccountWidgetProps) {
  const number = account.accountNumber ?? '';
  const label = useAccountLabel('delete');
  return (
    <li className={styles.row}>
      <span className={styles.number}>{number}</span>
      <button
        type="button"
        className={styles.delete}
        aria-label={`${label} ${number}`.trim()}
        onClick={onDelete}
      >
        <span className={styles.deleteIcon} style={deleteIcon} aria-hidden="true" />
      </button>
    </li>
  );
}
