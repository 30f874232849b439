/** What the app tells the server about the phone it runs on, for the user-agent text. */
export interface DeviceInfo {
  brand: string;
  version: string;
  platform: string;
  platformVersion: string;
  model: string;
  device: string;
  architecture: string;
}

/**
 * Only phones send their device in requests, and reading it parses the browser's user-agent text
 * on the web, so the device library is loaded when it is first asked for.
 */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  return {
    brand: Device.brand ?? Device.manufacturer ?? '',
    version: Device.osVersion ?? '',
    platform: Device.osName ?? '',
    platformVersion: Device.platformApiLevel?.toString() ?? Device.osBuildId ?? '',
    model: Device.modelName ?? '',
    device: Device.designName ?? Device.productName ?? Device.deviceName ?? '',
    architecture: Device.supportedCpuArchitectures?.[0] ?? '',
  };
}
