import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BankAccount } from '../../../models/domain/bank_account';
import { formatIban } from '../../../utils/iban_format';
import { useAccountLabel } from './account_labels';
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
 * otherwise in groups of four that break only between groups. The cell's width and the compact line's are
 * followed by a ResizeObserver, so no layout is read while the list is drawn. A value that is not an IBAN may
 * break anywhere.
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
    const widths = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) widths.set(entry.target, entry.contentRect.width);
      const [cellWidth, lineWidth] = [widths.get(cell), widths.get(line)];
      if (cellWidth !== undefined && lineWidth !== undefined) setFits(lineWidth <= cellWidth + 0.5);
    });
    observer.observe(cell);
    observer.observe(line);
    return () => {
      observer.disconnect();
    };
  }, [compact]);

  if (compact === null || grouped === null) {
    return <span className={`${styles.number} ${styles.other}`}>{number}</span>;
  }
  return (
    <span ref={cellRef} className={styles.number} data-form={fits ? 'compact' : 'grouped'}>
      {fits ? (
        <span className={styles.compact}>{compact}</span>
      ) : (
        <span className={styles.grouped}>{grouped}</span>
      )}
      <span ref={lineRef} className={styles.measure} aria-hidden="true">
        {compact}
      </span>
    </span>
  );
}

/** One payout account: its IBAN and a delete button that deletes at once. */
export function BankAccountWidget({ account, onDelete }: BankAccountWidgetProps) {
  const number = account.accountNumber ?? '';
  const label = useAccountLabel('delete');
  return (
    <li className={styles.row}>
      <AccountNumber number={number} />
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
