// Monochrome 48x48 icons; the app tints them with the category colour.
const wrap = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48" fill="none" stroke="#000" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The keys are the file names requested under /images/categories/, and they must match the icon
 * values of the seed categories: a category whose icon has no key here gets a 404 for its image.
 * Each value is built once at load and holds only the inner shapes, since the wrapper supplies the
 * 48x48 frame and the stroke that they inherit.
 */
export const categoryIcons: Record<string, string> = {
  'random.svg': wrap(
    '<rect x="6" y="6" width="36" height="36" rx="7"/><circle cx="16" cy="16" r="2.5" fill="#000"/><circle cx="32" cy="16" r="2.5" fill="#000"/><circle cx="24" cy="24" r="2.5" fill="#000"/><circle cx="16" cy="32" r="2.5" fill="#000"/><circle cx="32" cy="32" r="2.5" fill="#000"/>',
  ),
  'career.svg': wrap(
    '<rect x="5" y="15" width="38" height="26" rx="4"/><path d="M17 15v-4a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v4"/><path d="M5 26h38"/><path d="M22 26v4h4v-4"/>',
  ),
  'romance.svg': wrap(
    '<path d="M24 41S6 30 6 17.5A9.5 9.5 0 0 1 24 12a9.5 9.5 0 0 1 18 5.5C42 30 24 41 24 41z"/>',
  ),
  'travel.svg': wrap('<path d="M42 7 6 21l14 5 5 14z"/><path d="M42 7 20 26"/>'),
  'family.svg': wrap('<path d="M6 22 24 7l18 15"/><path d="M10 19v22h28V19"/><path d="M20 41V30h8v11"/>'),
  'hobby.svg': wrap(
    '<circle cx="14" cy="34" r="6"/><circle cx="36" cy="30" r="6"/><path d="M20 34V10l22-4v24"/><path d="M20 16l22-4"/>',
  ),
};

/** The icon of that file name; only the icons above, never what an object inherits. */
export function categoryIcon(name: string): string | undefined {
  // A plain lookup of 'toString' would find an inherited function, which is truthy and would pass
  // the route's not-found test.
  return Object.hasOwn(categoryIcons, name) ? categoryIcons[name] : undefined;
}
