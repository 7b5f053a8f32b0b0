/**
 * The text as an https address, or null when it is not one. Addresses that arrive in pushed or
 * downloaded content are opened only when they pass this check.
 */
export function httpsUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}
