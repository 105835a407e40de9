import Constants from 'expo-constants';

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

/** Web builds have no native package: the app config stands in for it. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('No package information');
  return { version, buildNumber: '', packageName: Constants.expoConfig?.slug ?? '' };
}
