import type { ReactNode } from 'react';

/** The kit's line icons, drawn in the current text colour so each control tints them through its theme role. */
interface IconProps {
  readonly size?: number;
  readonly className?: string;
}

function Svg({ size = 24, className, children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** The sharp back chevron of the app bars. */
export function BackArrowIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15.5 3.5 7 12l8.5 8.5" strokeWidth="2" strokeLinecap="square" strokeLinejoin="miter" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3.2" strokeWidth="1.6" />
    </Svg>
  );
}

export function EyeOffIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5C18 5.5 21.5 12 21.5 12a17 17 0 0 1-2.6 3.4M6.2 7.4C3.8 9.2 2.5 12 2.5 12S6 18.5 12 18.5c1.6 0 3-.4 4.3-1.1M9.9 9.9a3.2 3.2 0 0 0 4.3 4.3"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M3.5 3.5l17 17" strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4.5 12.5l5 5 10-11" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function CrossIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" strokeWidth="2.6" strokeLinecap="round" />
    </Svg>
  );
}

/** Two arrows chasing each other round: ask again (the code sheet's resend). */
export function RefreshIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M19.5 12a7.5 7.5 0 0 1-13.2 4.9M4.5 12a7.5 7.5 0 0 1 13.2-4.9"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path
        d="M18.2 3.6v3.8h-3.8M5.8 20.4v-3.8h3.8"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A magnifying glass: look for something by name. */
export function SearchIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" strokeWidth="2" />
      <path d="M15.5 15.5 20.5 20.5" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/** The outlined backspace of the passcode keypad's delete key. */
export function BackspaceIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M8.6 5H20a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8.6a1.5 1.5 0 0 1-1.1-.5L2.5 12l5-6.5a1.5 1.5 0 0 1 1.1-.5Z"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M11.5 9.5l5 5M16.5 9.5l-5 5" strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}
