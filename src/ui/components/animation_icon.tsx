import type { CSSProperties } from 'react';
import styles from './animation_icon.module.css';
import { CheckIcon, CrossIcon } from './kit_icons';
import { useBilingual } from './use_bilingual';
import { PulsingGlow } from './pulsing_glow';
import '../../utils/themes/kit_colors.css';

export interface AnimationIconProps {
  readonly isError: boolean;
}

/** The result sign: a green circle with a check mark, or the theme's error red with a cross, glowing. */
export function AnimationIcon({ isError }: AnimationIconProps) {
  const color = isError ? 'var(--errorColor)' : 'var(--kitSuccessSignColor)';
  const label = useBilingual()(isError ? 'errorSign' : 'successSign');
  return (
    <PulsingGlow radius={0.3} childSize={0.3} color={color} speed="slow">
      <div
        className={styles.sign}
        style={{ '--signColor': color } as CSSProperties}
        role="img"
        aria-label={label}
      >
        {isError ? <CrossIcon className={styles.icon} /> : <CheckIcon className={styles.icon} />}
      </div>
    </PulsingGlow>
  );
}
