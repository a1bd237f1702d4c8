import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** A development back-end of one Playwright worker: fresh in-memory data, control routes on, the built app. */
export interface BackEnd {
  /** Where it serves the app and the API, e.g. http://127.0.0.1:40123 */
  readonly origin: string;
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));
// A safety net, not a measure: a machine busy with several runs can take half a minute to start a Node process.
const startLimitMs = 60_000;

/**
 * Starts a back-end on a port the system picks, so that workers (and other checkouts' runs) never meet, and
 * answers once it listens. It ends with the worker: when told to, and by itself when the worker's end of its
 * input closes, so a worker that dies leaves no server behind.
 */
export function startBackEnd(): Promise<BackEnd> {
  const child = spawn(process.execPath, ['scripts/serve.ts', '--e2e', '--until-stdin-ends'], {
    cwd: root,
    // Errors only: the journeys' own report says what was asked; a failed request still shows here.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      resolve();
    });
  });
  const stop = async () => {
    child.stdin.end();
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise<BackEnd>((resolve, reject) => {
    const said: string[] = [];
    const timer = setTimeout(() => {
      fail(`did not listen within ${startLimitMs / 1000} s`);
    }, startLimitMs);
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The journeys' back-end ${why}:\n${said.join('\n')}`));
    };
    let origin: string | null = null;
    // The rest of the banner, up to its closing empty line, says nothing a journey needs.
    let inBanner = true;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (origin !== null) {
        if (inBanner) inBanner = line !== '';
        else process.stdout.write(`${line}\n`);
        return;
      }
      said.push(line);
      const listening = /running at (http:\/\/\S+?)\/?$/.exec(line);
      if (listening?.[1]) {
        origin = listening[1];
        clearTimeout(timer);
        resolve({ origin, stop });
      }
    });
    createInterface({ input: child.stderr }).on('line', (line) => {
      if (origin === null) said.push(line);
      else process.stderr.write(`${line}\n`);
    });
    child.once('exit', (code) => {
      if (origin === null) fail(`ended (exit code ${String(code)}) before it listened`);
    });
    child.once('error', (error) => {
      fail(`could not be started (${error.message})`);
    });
  });
}
