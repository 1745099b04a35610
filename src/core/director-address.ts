// The director server's address: the rule that turns the build-time base text into the prefix of the
// server's paths. The build-time text itself is read by the device adapter.

/**
 * The director server's base address from the build-time text: empty (paths relative to the host that
 * serves the app) on the phone app, when the text is missing or blank, or when the build left the
 * placeholder in place (any value that begins with two underscores, such as "__PORT_8787__");
 * otherwise the trimmed text without trailing slashes.
 */
export function resolveDirectorBase(setting: unknown, isPhoneApp: boolean): string {
  if (isPhoneApp || typeof setting !== 'string') return '';
  const base = setting.trim();
  if (base.startsWith('__')) return '';
  return base.replace(/\/+$/, '');
}
