import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/Db.js';
import { ReadCache } from '../readCache.js';
import { pageRepository } from '../repositories/pageRepository.js';
import { deckPreview, genericPreview } from './deckPreview.js';
import { homePrefill } from './homePrefill.js';
import { pageWith, type PageParts } from './pageHtml.js';

interface Template {
  mtimeMs: number;
  html: string;
  fabIcon: string | undefined;
}

const DECK_PATH = /^\/decks\/([1-9][0-9]{0,9})$/;

/** Whether the page at this path is one the server writes per request. */
export const isServedPage = (pathname: string) => pathname === '/' || DECK_PATH.test(pathname);

/**
 * The web build's index page as sent for `/` (the home screen drawn with the current categories)
 * and `/decks/:id` (the deck's preview tags); every other page path gets the site's own tags.
 * Pages are kept until the store reports a commit or the build changes.
 */
export class ServedPages {
  private readonly _cache: ReadCache;
  private _template: Template | undefined;

  constructor(
    private readonly _db: Db,
    private readonly _webDir: string,
    private readonly _origin: string,
    entries: number,
  ) {
    this._cache = new ReadCache(_db, entries);
  }

  private template(): Template {
    const file = path.join(this._webDir, 'index.html');
    const { mtimeMs } = fs.statSync(file);
    if (this._template?.mtimeMs !== mtimeMs)
      this._template = { mtimeMs, html: fs.readFileSync(file, 'utf8'), fabIcon: this.findFabIcon() };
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

  async page(pathname: string): Promise<string> {
    const { mtimeMs, html, fabIcon } = this.template();
    const deck = DECK_PATH.exec(pathname);
    const key = pathname === '/' || deck ? JSON.stringify(['page', mtimeMs, pathname]) : null;
    if (key === null) return pageWith(html, genericPreview(this._origin, pathname));
    return this._cache.answer(key, async () =>
      pageWith(html, await this.parts(pathname, deck?.[1], fabIcon)),
    );
  }

  private async parts(pathname: string, deckId: string | undefined, fabIcon?: string): Promise<PageParts> {
    if (deckId !== undefined) {
      const row = await pageRepository.deckPreview(this._db, Number(deckId));
      if (row === undefined || row.is_active !== 1) return genericPreview(this._origin, pathname);
      // Chat previews show raster pictures only; a category drawn as SVG leaves the site's icon.
      const picture = row.image_path !== null && !/\.svg$/i.test(row.image_path) ? row.image_path : null;
      return deckPreview(this._origin, { ...row, imagePath: picture });
    }
    const generic = genericPreview(this._origin, pathname);
    const home = homePrefill(await pageRepository.homeCategories(this._db), fabIcon);
    return { head: `${generic.head ?? ''}${home.head ?? ''}`, body: home.body };
  }
}
