import type { CDPSession } from '@playwright/test';
import { test } from './fixtures';

/** The phone's platform authenticator, as the browser's DevTools protocol simulates it. */
export interface VirtualAuthenticator {
  /** Whether the next checks pass (the agent's face or finger) or fail. */
  setUserVerified(verified: boolean): Promise<void>;
  /** How many passkeys the authenticator holds. */
  credentialCount(): Promise<number>;
}

async function addAuthenticator(cdp: CDPSession): Promise<VirtualAuthenticator> {
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    async setUserVerified(verified) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    async credentialCount() {
      return (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length;
    },
  };
}

/**
 * Journeys with a device that has biometrics: a virtual platform authenticator with user verification on the
 * page. A passkey belongs to a domain, never to a bare address, so these journeys open the app as localhost.
 */
export const biometricTest = test.extend<{ authenticator: VirtualAuthenticator }>({
  baseURL: async ({ baseURL }, use) => {
    await use(baseURL?.replace('//127.0.0.1', '//localhost'));
  },
  authenticator: async ({ page }, use) => {
    await use(await addAuthenticator(await page.context().newCDPSession(page)));
  },
});
