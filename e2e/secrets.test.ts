import { demoAgent, expect, signIn, test } from './support';

// The session and the agent's record are secrets: after a real sign-in none of them may stand in the clear in
// any browser store, nor in anything the app wrote to the console.
test('a signed-in session leaves no token or password in the clear in storage or the console', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/Auth/')) return;
    try {
      const body = JSON.stringify(await response.json());
      for (const match of body.matchAll(/"(?:token|refreshToken)"\s*:\s*"([^"]+)"/g)) {
        if (match[1]) tokens.push(match[1]);
      }
    } catch {
      // not a JSON answer
    }
  });

  await signIn(page);
  expect(tokens.length).toBeGreaterThan(0);

  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      texts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      texts.push(`${key}=${sessionStorage.getItem(key) ?? ''}`);
    }
    texts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(new Error('open failed'));
        };
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => {
            resolve(request.result as unknown[]);
          };
          request.onerror = () => {
            resolve([]);
          };
        });
        for (const value of all) {
          texts.push(value instanceof ArrayBuffer ? new TextDecoder().decode(value) : JSON.stringify(value));
        }
      }
      db.close();
    }
    return texts.join('\n');
  });

  for (const secret of [...tokens, demoAgent.password]) {
    expect(stored).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
  }
});
