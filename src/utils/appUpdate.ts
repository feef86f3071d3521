// The forced update: whether the installed version is older than the latest one the school names.
import { getAppVersion } from '../platform/appInfo';

function versionParts(version: string): [number, number, number] {
  const parts = version.split('.');
  if (parts.length < 3) throw new Error(`Invalid version: "${version}"`);
  const numbers = parts.slice(0, 3).map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new Error(`Invalid version part "${part}" in "${version}"`);
    return Number(part);
  });
  return [numbers[0], numbers[1], numbers[2]];
}

function shouldUpdateBasedOnVersion(installed: string, latest: string): boolean {
  const current = versionParts(installed);
  const target = versionParts(latest);
  for (let i = 0; i < 3; i += 1) {
    if (current[i] < target[i]) return true;
    if (current[i] > target[i]) return false;
  }
  return false;
}

function buildNumber(version: string): number {
  const build = version.slice(version.lastIndexOf('+') + 1);
  if (!/^[+-]?\d+$/.test(build)) throw new Error(`Invalid build number "${build}" in "${version}"`);
  return Number(build);
}

/**
 * Whether the installed version ("1.2.3+8") is older than the latest one: by major, minor and patch,
 * and, when both carry a "+", also by build number. Rejects on a malformed version.
 */
export async function forceUpdate(latestVersion: string): Promise<boolean> {
  const { version, build } = await getAppVersion();
  const installed = `${version}+${build}`;
  if (latestVersion === '') return false;
  const byVersion = shouldUpdateBasedOnVersion(installed.split('+')[0], latestVersion.split('+')[0]);
  if (!installed.includes('+') || !latestVersion.includes('+')) return byVersion;
  return byVersion || buildNumber(installed) < buildNumber(latestVersion);
}
