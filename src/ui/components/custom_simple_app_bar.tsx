import type { ReactNode } from 'react';
import styles from './app_bars.module.css';

/** A title-only app bar: the large title at the start, no back arrow; `actions` sit at the end. */
export function CustomSimpleAppBar({
  title,
  actions,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
}) {
  return (
    <header className={styles.simple}>
      <h1 className={styles.simpleTitle}>{title}</h1>
      {actions}
    </header>
  );
}
