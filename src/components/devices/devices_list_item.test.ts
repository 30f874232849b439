/*
 * Tables for the two pure helpers of a device row: the name it shows and the icon it draws, with
 * missing and unlisted platforms included.
 */
import { DeviceModel } from '../../models/device_model';
import { deviceIcon, GetDeviceName } from './devices_list_item';

describe('GetDeviceName', () => {
  it.each([
    ['my PHONE', 'android', 'My phone'],
    ['', 'android', 'Unknown Android Device'],
    [undefined, 'IOS', 'Unknown IOS Device'],
    ['', 'desktop', 'Unknown Desktop Device'],
    ['', 'desktop_web', 'Unknown Desktop Device'],
    ['', 'tv', ''],
    [undefined, undefined, ''],
  ])('names %j on %j as %j', (deviceName, platform, shown) => {
    expect(GetDeviceName(new DeviceModel({ deviceName, platform }))).toBe(shown);
  });
});

describe('deviceIcon', () => {
  // "desktop" and "desktop_web" share a fallback name but not an icon; the latter draws the same
  // one as a missing platform.
  it.each([
    ['Android', 'phone-android'],
    ['ios', 'phone-iphone'],
    ['desktop', 'desk'],
    ['desktop_web', 'desktop-windows'],
    [undefined, 'desktop-windows'],
  ])('shows %j as %s', (platform, icon) => {
    expect(deviceIcon(platform)).toBe(icon);
  });
});
