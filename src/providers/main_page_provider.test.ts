import { MemoryPackageInfo, packageInfo, type PlatformName } from '../platform/package_info';
import { SupportedVersionResponse } from '../repositories/api_parse_response/supported_version_response';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { setLogSink } from '../utils/logger';
import { MainPageProvider } from './main_page_provider';

const answer = (fields: ConstructorParameters<typeof SupportedVersionResponse>[0]) =>
  new SupportedVersionResponse(fields);

describe('MainPageProvider.checkSupportedVersion', () => {
  it.each<[string, SupportedVersionResponse | null | Error, boolean]>([
    ['a successful "isSupported": false', answer({ success: true, isSupported: false }), false],
    ['a successful "isSupported": true', answer({ success: true, isSupported: true }), true],
    ['a successful answer without "isSupported"', answer({ success: true }), true],
    ['a refusal that says "isSupported": false', answer({ success: false, isSupported: false }), true],
    ['a refusal', answer({ success: false, description: 'down' }), true],
    ['no answer', null, true],
    ['a request that throws', new Error('boom'), true],
  ])('answers %s with %s', async (_case, reply, expected) => {
    packageInfo.install(new MemoryPackageInfo('1.2.3', 'android'));
    setLogSink(() => undefined);
    vi.spyOn(ApiAuthRequest.prototype, 'checkSupportedVersion').mockImplementation(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    await expect(new MainPageProvider().checkSupportedVersion()).resolves.toBe(expected);
  });

  it.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('on %s asks for the platform "%s" with the installed version name', async (platform, sent) => {
    packageInfo.install(new MemoryPackageInfo('2.4.0', platform));
    const check = vi
      .spyOn(ApiAuthRequest.prototype, 'checkSupportedVersion')
      .mockResolvedValue(answer({ success: true, isSupported: true }));
    await new MainPageProvider().checkSupportedVersion();
    expect(check).toHaveBeenCalledWith({ platform: sent, versionNumber: '2.4.0' });
  });
});
