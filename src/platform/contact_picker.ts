import { log } from '../utils/logger';
import { isNativePlatform } from './native';
import { platformService } from './service';

/** Lets the agent choose one of the phone's contacts and hands back its phone number. */
export interface ContactPicker {
  /** Whether this platform has a contact picker at all; where it has none, nothing offers to pick. */
  readonly canPick: boolean;
  /** Asks for the right to read contacts; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Lets the agent pick one contact. Answers its phone number as written there, or null when the agent closed
   * the picker or the contact has no number.
   */
  pickPhone(): Promise<string | null>;
}

interface BrowserContact {
  readonly tel?: readonly string[];
}
interface BrowserContactsManager {
  select(properties: readonly string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

function browserContacts(): BrowserContactsManager | undefined {
  const nav = navigator as Navigator & { contacts?: BrowserContactsManager };
  return typeof nav.contacts?.select === 'function' ? nav.contacts : undefined;
}

/**
 * The Contact Picker API, where the browser has one (Chrome on Android). The agent's choice in the browser's
 * own picker is the permission; a browser without the API answers "not granted".
 */
class BrowserContactPicker implements ContactPicker {
  get canPick(): boolean {
    return browserContacts() !== undefined;
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(browserContacts() !== undefined);
  }

  async pickPhone(): Promise<string | null> {
    const contacts = browserContacts();
    if (!contacts) return null;
    try {
      const [chosen] = await contacts.select(['tel'], { multiple: false });
      return chosen?.tel?.find((number) => number.trim() !== '') ?? null;
    } catch (error) {
      // The picker refuses when it is already open or not started by a tap: the same as closing it.
      log.info(`Contact picker closed: ${error instanceof Error ? error.name : 'unknown'}`);
      return null;
    }
  }
}

class NativeContactPicker implements ContactPicker {
  readonly canPick = true;

  async requestPermission(): Promise<boolean> {
    try {
      const { Contacts } = await import('@capacitor-community/contacts');
      const status = await Contacts.requestPermissions();
      return status.contacts === 'granted' || status.contacts === 'limited';
    } catch {
      return false;
    }
  }

  async pickPhone(): Promise<string | null> {
    try {
      const { Contacts } = await import('@capacitor-community/contacts');
      const { contact } = await Contacts.pickContact({ projection: { phones: true } });
      return contact.phones?.find((phone) => (phone.number ?? '').trim() !== '')?.number ?? null;
    } catch {
      // Closing the picker without a choice rejects the call.
      return null;
    }
  }
}

/** For tests: the permission answer and the picked number are set by the test; calls are counted. */
export class MemoryContactPicker implements ContactPicker {
  granted: boolean;
  phone: string | null;
  canPick: boolean;
  permissionRequests = 0;
  picks = 0;

  constructor(granted = true, phone: string | null = null, canPick = true) {
    this.granted = granted;
    this.phone = phone;
    this.canPick = canPick;
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.granted);
  }

  pickPhone(): Promise<string | null> {
    this.picks++;
    return Promise.resolve(this.phone);
  }
}

export const contactPicker = platformService<ContactPicker>(() =>
  isNativePlatform() ? new NativeContactPicker() : new BrowserContactPicker(),
);
