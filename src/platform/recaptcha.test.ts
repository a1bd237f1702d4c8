import { NativeRecaptcha } from './recaptcha_clients';

const core = vi.hoisted(() => {
  const calls: string[] = [];
  const answers: Record<string, () => Promise<unknown>> = {};
  const reset = (): void => {
    calls.length = 0;
    answers.initClient = () => Promise.resolve(undefined);
    answers.execute = () => Promise.resolve({ token: 'native-token' });
  };
  reset();
  // Like Capacitor's plugin proxy: every property is a native method, `then` included; a method the plugin
  // lacks never answers.
  const proxy = new Proxy(
    {},
    {
      get: (_target, name) => (): Promise<unknown> => {
        calls.push(String(name));
        const answer = answers[String(name)];
        return answer ? answer() : new Promise(() => undefined);
      },
    },
  );
  return { calls, answers, reset, registerPlugin: vi.fn(() => proxy) };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: core.registerPlugin }));

describe('NativeRecaptcha', () => {
  beforeEach(() => {
    core.reset();
  });

  it('registers the plugin once and calls only its own methods on it', async () => {
    const client = new NativeRecaptcha('android');
    await client.init('site-key');
    await expect(client.execute('LOGIN')).resolves.toBe('native-token');
    await expect(new NativeRecaptcha('ios').execute('LOGIN')).resolves.toBe('native-token');
    expect(core.registerPlugin).toHaveBeenCalledTimes(1);
    expect(core.registerPlugin).toHaveBeenCalledWith('OrlixRecaptcha');
    expect(core.calls).toEqual(['initClient', 'execute', 'execute']);
  });

  it('lets a login that comes before the client is ready wait for it', async () => {
    let finishInit = (): void => undefined;
    core.answers.initClient = () =>
      new Promise<void>((resolve) => {
        finishInit = resolve;
      });
    const client = new NativeRecaptcha('android');
    void client.init('site-key');
    const token = client.execute('LOGIN');
    await Promise.resolve();
    expect(core.calls).toEqual(['initClient']);
    finishInit();
    await expect(token).resolves.toBe('native-token');
    expect(core.calls).toEqual(['initClient', 'execute']);
  });

  it('fetches the client again at the next login after the start-up could not, and fails cleanly meanwhile', async () => {
    core.answers.initClient = () => Promise.reject(new Error('offline'));
    const client = new NativeRecaptcha('ios');
    await expect(client.init('site-key')).rejects.toThrow('offline');
    await expect(client.execute('LOGIN')).rejects.toThrow('offline');
    core.answers.initClient = () => Promise.resolve(undefined);
    await expect(client.execute('LOGIN')).resolves.toBe('native-token');
    expect(core.calls).toEqual(['initClient', 'initClient', 'initClient', 'execute']);
  });

  it.each([
    ['an empty token', { token: '' }],
    ['no token', {}],
  ])('refuses %s from the native side', async (_case, answer) => {
    core.answers.execute = () => Promise.resolve(answer);
    const client = new NativeRecaptcha('android');
    await client.init('site-key');
    await expect(client.execute('LOGIN')).rejects.toThrow('gave no token');
  });
});
