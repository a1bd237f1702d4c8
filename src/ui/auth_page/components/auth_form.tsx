import type { ReactNode } from 'react';

/**
 * The form element of the password screens. A real form lets the browser's password manager offer to fill
 * and save the sign-in; it never posts anything itself (the screens' buttons call their holder).
 */
export function AuthForm({
  className,
  children,
}: {
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <form
      className={className}
      method="post"
      action=""
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
      }}
    >
      {children}
    </form>
  );
}
