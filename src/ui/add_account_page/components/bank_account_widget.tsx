import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BankAccount } from '../../../models/domain/bank_account';
import { formatIban } from '../../../utils/iban_format';
import { useBilingual } from '../../components/use_bilingual';
import styles from './bank_account_widget.module.css';

export interface BankAccountWidgetProps {
  readonly account: BankAccount;
  readonly onDelete: () => void;
}

const deleteIcon = {
  '--deleteIcon': `url("${import.meta.env.BASE_URL}assets/icon/delete.svg")`,
} as CSSProperties;

/**
 * An account number that never breaks inside an IBAN: on one line, compact, where its cell is wide enough, and
 * otherwise in groups of four that break only between groups. A ResizeObserver follows the cell's width and
 * the compact line's (measured while it is shown), so no layout is read while the list is drawn. A value that
 * is not an IBAN may break anywhere. Keyed by its number, so a new number is measured afresh.
 */
function AccountNumber({ number }: { readonly number: string }) {
  const compact = formatIban(number, 'compact');
  const grouped = formatIban(number, 'grouped');
  const cellRef = useRef<HTMLSpanElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [fits, setFits] = useState(true);

  useEffect(() => {
    const cell = cellRef.current;
    const line = lineRef.current;
    if (!cell || !line || typeof ResizeObserver === 'undefined') return;
    let cellWidth: number | null = null;
    let lineWidth: number | null = null;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === cell) cellWidth = entry.contentRect.width;
        else if (line.dataset.form === 'compact') lineWidth = entry.contentRect.width;
      }
      if (cellWidth !== null && lineWidth !== null) setFits(lineWidth <= cellWidth + 0.5);
    });
    observer.observe(cell);
    observer.observe(line);
    return () => {
      observer.disconnect();
    };
  }, []);

  if (compact === null || grouped === null) {
    return <span className={`${styles.number} ${styles.other}`}>{number}</span>;
  }
  return (
    <span ref={cellRef} className={styles.number}>
      <span
        ref={lineRef}
        className={fits ? styles.compact : styles.grouped}
        data-form={fits ? 'compact' : 'grouped'}
      >
        {fits ? compact : grouped}
      </span>
    </span>
  );
}

/** One payout account: its IBAN and a delete button that deletes at once. */
export function BankAccountWidget({ account, onDelete }: BankAccountWidgetProps) {
  const number = account.accountNumber ?? '';
  const label = useBilingual()('deleteAccount');
  return (
    <li className={styles.row}>
      <AccountNumber key={number} number={number} />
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
