import { request } from 'node:http';
import { api } from './api.ts';
import { keepAlive } from './http_timing.ts';

// The abusers, in a process of their own so that their work does not slow the probe that measures the
// server. Arguments: the origin, the mode, the seconds to run, and for "heavy" the agent's bearer token.
// "heavy": one agent creating leads and reloading its list as fast as the server's limits let it: leads back
// to back (pausing a second after a refusal, as a client that reads Retry-After would), and beside them the
// list, uncompressed so that each answer comes back as soon as it is built, ten times a second at most (the
// per-token bound). "flood": 30 clients without credentials posting photo bodies of 6.9 MB (just inside the
// upload's bound) back to back. Prints what they got.

const [origin = '', mode = 'heavy', seconds = '8', token = ''] = process.argv.slice(2);
const until = performance.now() + Number(seconds) * 1000;
const statuses = new Map<number, number>();

function send(method: string, path: string, headers: Record<string, string>, body?: Buffer): Promise<Buffer> {
  return new Promise((resolve) => {
    const call = request(`${origin}${api}/${path}`, { method, headers, agent: keepAlive }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        resolve(Buffer.concat(chunks));
      });
      response.on('error', () => {
        resolve(Buffer.alloc(0));
      });
    });
    // A server that closes an unread upload ends the request early: that is its answer, not a failure here.
    call.on('error', () => {
      statuses.set(0, (statuses.get(0) ?? 0) + 1);
      resolve(Buffer.alloc(0));
    });
    call.end(body);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function heavy(): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json', language: 'en' };
  let n = 0;
  const creating = async () => {
    while (performance.now() < until) {
      const lead = {
        firstName: 'Heavy',
        lastName: `Agent${String(n++)}`,
        phoneNumber: '555000111',
        comment: '',
        products: [1],
      };
      const answer = await send('POST', 'Leads/CreateLeadAsync', headers, Buffer.from(JSON.stringify(lead)));
      if (!answer.toString().includes('"ids"')) await pause(1000);
    }
  };
  const reloading = async () => {
    while (performance.now() < until) {
      const started = performance.now();
      const list = await send('GET', 'Leads/GetLeadsAsync', { ...headers, 'accept-encoding': 'identity' });
      // The app decodes what it loads; so does this agent, once in a while, to prove the answer whole.
      if (n % 10 === 1 && list.length > 0) JSON.parse(list.toString());
      await pause(Math.max(0, 100 - (performance.now() - started)));
    }
  };
  await Promise.all([creating(), reloading()]);
}

async function flood(): Promise<void> {
  const body = Buffer.from(JSON.stringify({ picture: 'A'.repeat(6_900_000) }));
  const headers = { 'content-type': 'application/json', 'content-length': String(body.length) };
  await Promise.all(
    Array.from({ length: 30 }, async () => {
      while (performance.now() < until) await send('POST', 'OrlixProfiles/UploadPicture', headers, body);
    }),
  );
}

await (mode === 'flood' ? flood() : heavy());
keepAlive.destroy();
console.log(JSON.stringify(Object.fromEntries(statuses)));
