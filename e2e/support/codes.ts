import type { ControlClient } from './control';

/** The last code the development back-end "sent" to a destination (a mobile number or an e-mail). */
export async function lastCode(control: ControlClient, to: string): Promise<string> {
  const code = (await control.outbox(to)).at(-1)?.code;
  if (typeof code !== 'string') throw new Error(`No code was sent to ${to}`);
  return code;
}

/** A four-digit code that is not `code`. */
export function otherThan(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}
