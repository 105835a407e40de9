import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

export async function loadPackageInfo(): Promise<PackageInfo> {
  // Web builds have no native package: the app config stands in for it.
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (!version) throw new Error('No package information');
  return {
    version,
    buildNumber: Application.nativeBuildVersion ?? '',
    packageName: Application.applicationId ?? Constants.expoConfig?.slug ?? '',
  };
}
