import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './custom_avatar.module.css';
import { useBilingual } from './use_bilingual';

const avatarPlaceholderAsset = 'assets/images/manager_page/manager_avatar.png';

export interface CustomAvatarProps {
  /** Web address of the photo. */
  readonly picture?: string | null;
  readonly name: string;
  readonly nameStyle?: CSSProperties;
  readonly extra?: ReactNode;
  readonly topPadding: number;
  readonly bottomPadding: number;
}

function Photo({ picture }: { readonly picture: string }) {
  const [failed, setFailed] = useState(false);
  const label = useBilingual()('photo');
  // A photo that does not load leaves the circle empty on its background.
  if (failed) return null;
  return (
    <img
      className={styles.photo}
      src={picture}
      alt={label}
      decoding="async"
      onError={() => {
        setFailed(true);
      }}
    />
  );
}

/** A round photo 90 across (or the tinted placeholder), then `extra`, then the name. */
export function CustomAvatar({
  picture,
  name,
  nameStyle,
  extra,
  topPadding,
  bottomPadding,
}: CustomAvatarProps) {
  const placeholder = {
    '--avatarPlaceholder': `url("${import.meta.env.BASE_URL}${avatarPlaceholderAsset}")`,
  } as CSSProperties;
  return (
    <div className={styles.block} style={{ paddingTop: topPadding, paddingBottom: bottomPadding }}>
      <div className={styles.circle}>
        {picture ? (
          <Photo key={picture} picture={picture} />
        ) : (
          <span className={styles.placeholder} style={placeholder} data-testid="avatar-placeholder" />
        )}
      </div>
      {extra}
      <p className={styles.name} style={nameStyle}>
        {name}
      </p>
    </div>
  );
}
