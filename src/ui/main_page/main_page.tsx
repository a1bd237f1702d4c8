import type { ReactNode } from 'react';
import styles from './main_page.module.css';

/** The page of the four tabs. */
export function MainPage(): ReactNode {
  return <div className={styles.page} data-testid="main-page" />;
}
