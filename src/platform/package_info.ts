import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

function extraText(key: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  return typeof value === 'string' ? value : undefined;
}

let cached: Promise<PackageInfo> | null = null;

/**
 * The app's package name, version name and build number, fetched once. Native builds answer from
 * the installed package; the web answers from the build settings it was exported with.
 */
export function getPackageInfo(): Promise<PackageInfo> {
  cached ??= Promise.resolve({
    packageName: Application.applicationId ?? extraText('packageName') ?? '',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? extraText('buildNumber') ?? '',
  });
  return cached;
}

/** Test seam: answer the given package information instead of the installed package's. */
export function setPackageInfoForTesting(info: PackageInfo | null): void {
  cached = info === null ? null : Promise.resolve(info);
}
