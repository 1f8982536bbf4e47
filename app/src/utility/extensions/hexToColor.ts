/**
 * A colour text of the server ("#3498DB", "FF3498DB", ...) as a 32-bit ARGB value. Six- and
 * seven-character texts get full opacity; only the first "#" is removed. Throws on a text that
 * is not hexadecimal.
 */
export function hexToColor(text: string): number {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a hexadecimal colour: "${text}"`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** `hexToColor`, or undefined ("no colour") when the text is absent or not a colour. */
export function hexToColorOrUndefined(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    return hexToColor(text);
  } catch {
    return undefined;
  }
}

/** `hexToColor`, or `fallback` when the text is absent or not a colour. */
export function hexToColorOr(text: string | undefined, fallback: number): number {
  return hexToColorOrUndefined(text) ?? fallback;
}
