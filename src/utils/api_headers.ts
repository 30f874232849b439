import { config } from '../config';
import { requestLanguageOnceKnown } from '../languages/messages';
import { applicationKeyHeader, platformHeaderValue } from '../platform/app_identity';
import { getDeviceInfo, type DeviceInfo } from '../platform/device_info';
import { getPackageInfo } from '../platform/package_info';
import { isPhone } from '../platform/platform_kind';
import { stored } from '../platform/preferences';
import { Logger } from './Logger';

let sharedHeaders: Map<string, string> | null = null;

/** The headers every request sends; a request's preparation sets entries that later ones keep. */
export function requestHeaders(): Map<string, string> {
  sharedHeaders ??= new Map([
    ['AuthToken', config.authToken],
    ['Platform', platformHeaderValue()],
  ]);
  return sharedHeaders;
}

/** The next request starts again from the two initial headers. */
export function resetRequestHeaders(): void {
  sharedHeaders = null;
}

/**
 * Sets what the next request sends: its content type, the platform's application key, the stored
 * token or device token where the call asks for it, and on phones the device's user agent.
 */
export async function prepareRequestHeaders(
  contentType: string,
  isLoginApi: boolean,
  isAuthorizeApi: boolean,
): Promise<void> {
  const headers = requestHeaders();
  headers.set('Content-Type', contentType);
  // A request sent while the app starts asks in the learner's language, not in the default.
  headers.set('Accept-Language', await requestLanguageOnceKnown());
  // The package information is not worth delaying a request for; later requests carry it.
  void addPackageHeaders();
  const appKey = applicationKeyHeader();
  if (appKey !== null) headers.set(appKey.name, appKey.value);
  if (isAuthorizeApi) {
    const token = await stored.token.read();
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  }
  if (isLoginApi) {
    const deviceToken = await stored.device_token.read();
    if (deviceToken !== null) headers.set('DeviceToken', deviceToken);
  }
  if (isPhone()) {
    const userAgent = userAgentText(await getDeviceInfo());
    Logger.Log('UserAgent: ', userAgent);
    headers.set('User-Agent', userAgent);
  }
}

async function addPackageHeaders(): Promise<void> {
  try {
    const info = await getPackageInfo();
    const headers = requestHeaders();
    headers.set('Referer', `https://${info.packageName}`);
    if (!headers.has('PackageName')) headers.set('PackageName', info.packageName);
    if (!headers.has('Version')) headers.set('Version', info.version);
    if (!headers.has('BuildNumber')) headers.set('BuildNumber', info.buildNumber);
  } catch (error) {
    Logger.Log('APIHelper.prepareHeaders', error);
  }
}

function userAgentText(device: DeviceInfo): string {
  return (
    `${device.brand}/${device.version} (${device.platform} ${device.platformVersion}; ` +
    `${device.model}; ${device.device}; ${device.architecture})`
  );
}
