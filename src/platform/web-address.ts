// Only web addresses are handed to the system: an address taken from an update answer could
// otherwise open a javascript:, file: or intent: URL.

export function isWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}
