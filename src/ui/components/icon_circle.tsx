import type { CSSProperties } from 'react';
import styles from './icon_circle.module.css';

/**
 * The picture at the top of a sheet or a set-up screen: the icon asset in the primary colour, a third
 * of a circle outlined in the card colour. `diameter` is any CSS length.
 */
export function IconCircle({ icon, diameter }: { readonly icon: string; readonly diameter: string }) {
  const style = {
    '--circleIcon': `url("${import.meta.env.BASE_URL}${icon}")`,
    width: diameter,
    height: diameter,
  } as CSSProperties;
  return (
    <div className={styles.circle} style={style}>
      <span className={styles.icon} />
    </div>
  );
}
