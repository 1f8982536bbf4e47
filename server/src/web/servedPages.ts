import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Db } from '../db/Db.js';
import { pageRepository } from '../repositories/pageRepository.js';
import { deckPreview, genericPreview } from './deckPreview.js';
import { homePrefill } from './homePrefill.js';
import { pageWith, type PageParts } from './pageHtml.js';

/** A written page with its compressed copies, sent as the build's own files are. */
export interface ServedPage {
  html: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
  /** The build whose page this is, as its service worker names it. */
  build: string;
}

/** A build's name: the start of its index page's SHA-256, as the build step names its worker's. */
export function buildName(indexHtml: string): string {
  return crypto.createHash('sha256').update(indexHtml).digest('hex').slice(0, 12);
}

function servedPage(text: string, build: string): ServedPage {
  const html = Buffer.from(text);
  return {
    html,
    br: zlib.brotliCompressSync(html, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: html.length,
      },
    }),
    gzip: zlib.gzipSync(html, { level: 9 }),
    etag: `"${crypto.createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`,
    build,
  };
}

interface Template {
  mtimeMs: number;
  html: string;
  build: string;
  fabIcon: string | undefined;
}

const DECK_PATH = /^\/decks\/([1-9][0-9]{0,9})$/;

/**
 * The web build's index page as sent for `/` (the home screen drawn with the current categories)
 * and `/decks/:id` (the deck's preview tags); every other page path gets the site's own tags.
 * Pages are kept until the store reports a commit or the build changes.
 */
export class ServedPages {
  private readonly _pages = new Map<string, { stamp: string; page: ServedPage }>();
  private _template: Template | undefined;

  constructor(
    private readonly _db: Db,
    private readonly _webDir: string,
    private readonly _origin: string,
    private readonly _entries: number,
  ) {}

  private template(): Template {
    const file = path.join(this._webDir, 'index.html');
    const { mtimeMs } = fs.statSync(file);
    if (this._template?.mtimeMs !== mtimeMs) {
      const html = fs.readFileSync(file, 'utf8');
      this._template = { mtimeMs, html, build: buildName(html), fabIcon: this.findFabIcon() };
    }
    return this._template;
  }

  /** The build's picture of the home screen's "Deck Anda" button (its name carries a hash). */
  private findFabIcon(): string | undefined {
    const dir = path.join(this._webDir, 'assets', 'assets', 'images');
    try {
      const name = fs.readdirSync(dir).find((f) => /^img_cards\.[0-9a-f]{32}\.png$/.test(f));
      return name === undefined ? undefined : `/assets/assets/images/${name}`;
    } catch {
      return undefined;
    }
  }

  /**
   * The page for this path: `/`, a deck, or the one generic page of every other path. Kept
   * until the store reports a commit (the stamp is taken before reading, so a commit during the
   * read only makes the entry expire early) or the build changes.
   */
  async page(pathname: string, dark = false): Promise<ServedPage> {
    const template = this.template();
    const deck = DECK_PATH.exec(pathname);
    const shown = pathname === '/' || deck ? pathname : '*';
    const themed = shown === '/' && dark;
    const key = JSON.stringify([template.mtimeMs, shown, themed]);
    const stamp = this._entries === 0 ? null : await this._db.changeStamp();
    const hit = this._pages.get(key);
    if (stamp !== null && hit?.stamp === stamp) return hit.page;
    const page = servedPage(
      pageWith(template.html, await this.parts(shown, deck?.[1], template.fabIcon, themed)),
      template.build,
    );
    if (stamp === null) return page;
    this._pages.delete(key);
    if (this._pages.size >= this._entries) {
      const oldest = this._pages.keys().next();
      if (!oldest.done) this._pages.delete(oldest.value);
    }
    this._pages.set(key, { stamp, page });
    return page;
  }

  private async parts(
    pathname: string,
    deckId: string | undefined,
    fabIcon: string | undefined,
    dark: boolean,
  ): Promise<PageParts> {
    if (deckId !== undefined) {
      const row = await pageRepository.deckPreview(this._db, Number(deckId));
      if (row === undefined || row.is_active !== 1) return genericPreview(this._origin);
      // Chat previews show raster pictures only; a category drawn as SVG leaves the site's icon.
      const picture = row.image_path !== null && !/\.svg$/i.test(row.image_path) ? row.image_path : null;
      return deckPreview(this._origin, { ...row, imagePath: picture });
    }
    const generic = genericPreview(this._origin);
    if (pathname !== '/') return generic;
    const home = homePrefill(await pageRepository.homeCategories(this._db), fabIcon, dark);
    return { head: `${generic.head ?? ''}${home.head ?? ''}`, body: home.body };
  }
}
