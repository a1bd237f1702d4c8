import type { Manager } from '../models/domain/manager';
import { linkOpener } from '../platform/link_opener';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { holderWith } from '../utils/holder_state';

const managerMailSubject = 'Help';
const managerMailBody = 'Hello';

/**
 * A link's path from outside text: escaped as a URI path is, and "?" and "#" as well, so that an address
 * can never add a query or a fragment of its own to the link.
 */
function pathOf(text: string): string {
  return encodeURI(text).replace(/[?#]/g, (c) => encodeURIComponent(c));
}

/** The mail link to the manager: the address, then the subject "Help" and the body "Hello". */
export function managerMailLink(email: string | undefined): string {
  const query = new URLSearchParams({ subject: managerMailSubject, body: managerMailBody }).toString();
  return `mailto:${pathOf(email ?? '')}?${query}`;
}

/** The phone link to the manager's number as stored. */
export function managerPhoneLink(mobile: string | undefined): string {
  return `tel:${pathOf(mobile ?? '')}`;
}

/** The agent's service manager, fetched from the back-end and kept in memory only. */
export class ManagerProvider extends holderWith({ manager: undefined as Manager | undefined }) {
  readonly #request = new ApiAuthRequest();
  #fetches = 0;

  /**
   * A failed fetch shows nothing and keeps the manager already held. Only the latest fetch's answer is taken:
   * an earlier one, asked in the language shown before a switch, may arrive after it.
   */
  async getManagerProfile(): Promise<void> {
    const fetch = ++this.#fetches;
    const response = await this.#request.getManagerProfile();
    if (fetch !== this.#fetches) return;
    if (response?.success === true) this.setManager(response.manager);
  }

  setManager(manager: Manager | undefined): void {
    this.updateState({ manager });
  }

  launchPhone(): Promise<void> {
    return ManagerProvider.#launch(managerPhoneLink(this.manager?.mobile));
  }

  launchMail(): Promise<void> {
    return ManagerProvider.#launch(managerMailLink(this.manager?.email));
  }

  /** A link the device cannot open (no dialer, no mail app) does nothing. */
  static async #launch(url: string): Promise<void> {
    const opener = linkOpener();
    if (await opener.canOpen(url)) await opener.open(url);
  }
}
