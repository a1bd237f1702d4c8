import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { devProxy } from './dev_proxy.ts';
import { freePortPair } from './free_ports.ts';

function listen(port: number): Promise<() => Promise<void>> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve(
        () =>
          new Promise((done) => {
            server.close(() => {
              done();
            });
          }),
      );
    });
  });
}

describe('the development tools', () => {
  it('find two free ports side by side for the journeys', async () => {
    const port = await freePortPair();
    const closers = await Promise.all([listen(port), listen(port + 1)]);
    await Promise.all(closers.map((close) => close()));
  });

  it.each([
    ['an older Node', 'npm/11.19.1 node/v20.20.2 linux x64 workspaces/false', 1],
    ['Node 24', 'npm/11.19.1 node/v24.21.0 linux x64 workspaces/false', 0],
  ] as const)(
    'note in %s at install that the project brings its own Node 24, in %i line',
    (_case, agent, lines) => {
      const out = execFileSync(process.execPath, ['scripts/install_note.js'], {
        env: { ...process.env, npm_config_user_agent: agent },
        encoding: 'utf8',
      });
      expect(out.split('\n').filter(Boolean)).toHaveLength(lines);
      if (lines > 0) expect(out).toMatch(/Node v20\.20\.2.*its own Node 24/);
    },
  );

  it("proxy the development server's API to the back-end's own PORT", () => {
    expect(devProxy({ PORT: '8875' })).toMatchObject({
      '/prod': 'http://127.0.0.1:8875',
      '/identity': 'http://127.0.0.1:8875',
    });
    expect(devProxy({})['/prod']).toBe('http://127.0.0.1:8787');
    expect(devProxy({ PORT: '' })['/prod']).toBe('http://127.0.0.1:8787');
  });
});
