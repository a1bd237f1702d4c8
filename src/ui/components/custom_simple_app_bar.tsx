import styles from './app_bars.module.css';

/** A title-only app bar: the large title at the start, no back arrow. */
export function CustomSimpleAppBar({ title }: { readonly title: string }) {
  return (
    <header className={styles.simple}>
      <h1 className={styles.simpleTitle}>{title}</h1>
    </header>
  );
}
