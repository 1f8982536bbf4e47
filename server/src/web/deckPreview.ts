import { escapeHtml } from './pageHtml.js';
import type { PageParts } from './pageHtml.js';
import { shorten } from './pageHtml.js';

export const SITE_NAME = 'Velumi';
export const SITE_DESCRIPTION = 'Kartu obrolan untuk pasangan, keluarga dan teman.';
export const TITLE_MAX = 70;
export const DESCRIPTION_MAX = 200;

export interface PreviewDeck {
  id: number;
  name: string;
  description: string;
  /** The category's picture, a path on this origin. */
  imagePath: string | null;
}

const meta = (attr: 'property' | 'name', key: string, value: string) =>
  `<meta ${attr}="${key}" content="${escapeHtml(value)}" />`;

function tags(o: { title: string; description: string; url?: string; image?: string; type: string }): string {
  return [
    meta('name', 'description', o.description),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:type', o.type),
    meta('property', 'og:title', o.title),
    meta('property', 'og:description', o.description),
    ...(o.url ? [meta('property', 'og:url', o.url)] : []),
    ...(o.image ? [meta('property', 'og:image', o.image)] : []),
    meta('name', 'twitter:card', 'summary'),
    meta('name', 'twitter:title', o.title),
    meta('name', 'twitter:description', o.description),
    ...(o.image ? [meta('name', 'twitter:image', o.image)] : []),
  ].join('');
}

/**
 * The site's own tags (and the build's own title): every page that is not an active deck. One
 * page for all such paths, so it names no address of its own.
 */
export function genericPreview(origin: string): PageParts {
  return {
    head: tags({
      title: SITE_NAME,
      description: SITE_DESCRIPTION,
      image: `${origin}/icons/icon-512.png`,
      type: 'website',
    }),
  };
}

/** A deck's title, shortened description and category picture, for the chat a link is pasted into. */
export function deckPreview(origin: string, deck: PreviewDeck): PageParts {
  const name = shorten(deck.name, TITLE_MAX) || SITE_NAME;
  const description = shorten(deck.description, DESCRIPTION_MAX) || SITE_DESCRIPTION;
  const image = deck.imagePath
    ? `${origin}/${deck.imagePath.replace(/^\/+/, '')}`
    : `${origin}/icons/icon-512.png`;
  return {
    title: `${name} · ${SITE_NAME}`,
    head: tags({ title: name, description, url: `${origin}/decks/${deck.id}`, image, type: 'article' }),
  };
}
