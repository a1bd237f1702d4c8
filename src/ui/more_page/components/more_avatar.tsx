import { useEffect, useState, type CSSProperties } from 'react';
import styles from './more_avatar.module.css';

export interface MoreAvatarProps {
  /** The circle's width and height. */
  readonly size: number;
  /** Asset path of the icon, under public/. */
  readonly icon: string;
  /** true: the icon in its own colours; false: tinted with the theme's text colour. */
  readonly keepColors?: boolean;
  /** Web address of a photo, shown instead of the icon. */
  readonly photo?: string | null;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Raster icons are drawn at scale 2.2 (their pixels over 2.2); SVG icons at their own size. */
const rasterScale = 2.2;
const sizes = new Map<string, Size>();

function iconUrl(icon: string): string {
  return `${import.meta.env.BASE_URL}${icon}`;
}

/** The icon's drawn size, known at once for an icon drawn before (so a redrawn tab never flickers). */
function useIconSize(icon: string): Size | null {
  const [measured, setMeasured] = useState<{ icon: string; size: Size } | null>(null);
  const cached = sizes.get(icon);
  useEffect(() => {
    if (sizes.has(icon)) return;
    let current = true;
    const image = new Image();
    image.onload = () => {
      const scale = icon.includes('.svg') ? 1 : rasterScale;
      const size = { width: image.naturalWidth / scale, height: image.naturalHeight / scale };
      sizes.set(icon, size);
      if (current) setMeasured({ icon, size });
    };
    image.src = iconUrl(icon);
    return () => {
      current = false;
    };
  }, [icon]);
  return cached ?? (measured?.icon === icon ? measured.size : null);
}

function Icon({ icon, keepColors }: { readonly icon: string; readonly keepColors: boolean }) {
  const size = useIconSize(icon);
  if (!size) return null;
  if (keepColors) {
    return <img className={styles.icon} src={iconUrl(icon)} alt="" width={size.width} height={size.height} />;
  }
  const style = {
    width: size.width,
    height: size.height,
    '--iconUrl': `url("${iconUrl(icon)}")`,
  } as CSSProperties;
  return <span className={styles.tinted} style={style} aria-hidden="true" />;
}

/**
 * A round avatar for the More tab: the photo when there is one (and it loads), else the icon. It is a
 * picture only: the row or header around it takes the taps and gives the name.
 */
export function MoreAvatar({ size, icon, keepColors = false, photo }: MoreAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = Boolean(photo) && failed !== photo;
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      {showPhoto && photo ? (
        <img
          className={styles.photo}
          src={photo}
          alt=""
          decoding="async"
          onError={() => {
            setFailed(photo);
          }}
        />
      ) : (
        <Icon icon={icon} keepColors={keepColors} />
      )}
    </span>
  );
}
