/** The font-family a style names for a loaded face: on Android the face alone. */
export function fontStack(face: string, _family: string): string {
  return face;
}
