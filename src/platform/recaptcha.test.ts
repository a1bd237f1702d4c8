import { NativeRecaptcha } from './recaptcha';

const core = vi.hoisted(() => {
  const calls: string[] = [];
  const answers: Record<string, unknown> = { initClient: undefined, execute: { token: 'native-token' } };
  // Like Capacitor's plugin proxy: every property is a native method, `then` included; a method the plugin
  // lacks never answers.
  const proxy = new Proxy(
    {},
    {
      get: (_target, name) => (): Promise<unknown> => {
        calls.push(String(name));
        return String(name) in answers
          ? Promise.resolve(answers[String(name)])
          : new Promise(() => undefined);
      },
    },
  );
  return { calls, registerPlugin: vi.fn(() => proxy) };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: core.registerPlugin }));

describe('NativeRecaptcha', () => {
  it('registers the plugin once and calls only its own methods on it', async () => {
    const client = new NativeRecaptcha('android');
    await client.init('site-key');
    await expect(client.execute('LOGIN')).resolves.toBe('native-token');
    await expect(new NativeRecaptcha('ios').execute('LOGIN')).resolves.toBe('native-token');
    expect(core.registerPlugin).toHaveBeenCalledTimes(1);
    expect(core.registerPlugin).toHaveBeenCalledWith('OrlixRecaptcha');
    expect(core.calls).toEqual(['initClient', 'execute', 'execute']);
  });
});
