import { settings } from '../config/env';

/** A category's picture: the server sends a path, which goes after the server origin and "/". */
export function categoryImageUrl(image: string | undefined): string {
  return `${settings().serverOrigin}/${image ?? ''}`;
}
