/**
 * The whole number the store orders releases by, from the version text ("1.2.3"): it must grow
 * with every release, so each part gets two digits of its own.
 */
export function versionCodeOf(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}
