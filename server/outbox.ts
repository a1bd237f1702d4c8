/** A code "sent" by text message or e-mail: in development it goes here instead of a real gateway. */
export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  purpose: 'register' | 'reset';
  code: string;
  text: string;
  sentAt: string;
}

export class Outbox {
  private messages: OutboxMessage[] = [];
  private readonly print: ((line: string) => void) | null;

  constructor(print: ((line: string) => void) | null) {
    this.print = print;
  }

  send(message: Omit<OutboxMessage, 'text' | 'sentAt'>, now: number): void {
    const text =
      message.purpose === 'register'
        ? `Your Orlix registration code is ${message.code}`
        : `Your Orlix password reset code is ${message.code}`;
    const full = { ...message, text, sentAt: new Date(now).toISOString() };
    this.messages.push(full);
    // Keeps the outbox bounded on a server that runs for weeks.
    if (this.messages.length > 500) this.messages.shift();
    this.print?.(`[outbox] ${full.channel} to ${full.to}: ${text}`);
  }

  list(to?: string): OutboxMessage[] {
    const wanted = to?.toLowerCase();
    return this.messages.filter((m) => wanted === undefined || m.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.messages = [];
  }
}
