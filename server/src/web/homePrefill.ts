import type { HomeCategoryRow } from '../repositories/pageRepository.js';
import { escapeHtml, jsonData, type PageParts } from './pageHtml.js';

/** The element the app reads the inlined categories from. */
export const HOME_CATEGORIES_ID = 'velumi-home-categories';
const DEFAULT_COLOR = '#3498db';

/** A colour text as the app reads it ("#3498DB", "FF3498DB", ...) as CSS, or the default tile colour. */
export function cssColor(text: string): string {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return DEFAULT_COLOR;
  const [a = 255, r = 0, g = 0, b = 0] = [0, 2, 4, 6].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return a === 255 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${(a / 255).toFixed(3)})`;
}

/** A picture path of this origin that can stand in a CSS url() unquoted-safe; otherwise none. */
const picturePath = (p: string) =>
  /^[A-Za-z0-9_\-./]+$/.test(p) && !p.includes('..') ? `/${p.replace(/^\/+/, '')}` : '';

// The home screen's look as the app draws it on the web (HomeScreen, HomeCategoryItemView): the
// same boxes, sizes, fonts and colours, so that the app's first frame lands on the same pixels.
const STYLE = `<style id="velumi-prefill-style">
body{margin:0}
.vp{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:#fff;color:#041330;overflow:hidden;font-family:"Satoshi-Regular",sans-serif;letter-spacing:.5px;-webkit-font-smoothing:antialiased}
.vp-dark{background:#181a20;color:#fff}
.vp a{color:inherit;text-decoration:none}
.vp-bar{display:flex;flex-direction:row;align-items:center;gap:12px;padding:12px 20px 8px}
.vp .vp-search{flex:1;min-height:48px;box-sizing:border-box;border:1px solid #97a4bf;border-radius:12px;padding:0 20px;display:flex;align-items:center;gap:8px;font-size:14px;line-height:21px;color:#5b6e95}
.vp-search span{flex:1}
.vp-profile{width:44px;height:44px;display:flex;align-items:center;justify-content:center}
.vp-content{padding:20px 20px 96px;display:flex;flex-direction:column;gap:20px}
.vp-section{display:flex;flex-direction:column;gap:12px}
.vp-h{font-family:"Satoshi-Bold",sans-serif;font-weight:700;font-size:18px;line-height:27px}
.vp-sub{font-size:14px;line-height:21px;color:#5b6e95}
.vp-grid{display:flex;flex-direction:column;gap:8px}
.vp-row{display:flex;flex-direction:row;gap:8px}
.vp-cell{flex:1;aspect-ratio:.8;display:flex;min-width:0}
.vp-tile{flex:1;display:flex;border-radius:20px;box-shadow:0 3px 6px rgba(0,0,0,.15)}
.vp-frame{flex:1;display:flex;flex-direction:column;justify-content:center;align-items:flex-start;gap:6px;border:6px solid #fff;border-radius:20px;padding:8px;min-width:0}
.vp-circle{width:60px;height:60px;border-radius:30px;background:#fff;display:flex;align-items:center;justify-content:center;flex:none}
.vp-icon{width:30px;height:30px;-webkit-mask:var(--icon) center/contain no-repeat;mask:var(--icon) center/contain no-repeat}
.vp-name{align-self:stretch;font-family:"Satoshi-Bold",sans-serif;font-weight:700;font-size:18px;line-height:27px;color:#fff;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;overflow-wrap:anywhere}
.vp-desc{font-size:14px;line-height:21px;color:#fff;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden;overflow-wrap:anywhere}
.vp-fab{position:absolute;right:20px;bottom:16px;width:56px;height:56px;border-radius:16px;background:#3498db;box-shadow:0 3px 6px rgba(0,0,0,.2);display:flex;align-items:center;justify-content:center}
.vp-fab img{width:24px;height:24px;object-fit:contain;filter:brightness(0) invert(1)}
</style>`;

const SEARCH_ICON =
  '<svg width="16" height="16" viewBox="0 0 512 512" aria-hidden="true"><path fill="#5b6e95" d="M505 442.7 405.3 343c-4.5-4.5-10.6-7-17-7H372c27.6-35.3 44-79.7 44-128C416 93.1 322.9 0 208 0S0 93.1 0 208s93.1 208 208 208c48.3 0 92.7-16.4 128-44v16.3c0 6.4 2.5 12.5 7 17l99.7 99.7c9.4 9.4 24.6 9.4 33.9 0l28.3-28.3c9.4-9.4 9.4-24.6.1-34zM208 336c-70.7 0-128-57.2-128-128 0-70.7 57.2-128 128-128 70.7 0 128 57.2 128 128 0 70.7-57.2 128-128 128z"/></svg>';
const PROFILE_ICON =
  '<svg width="28" height="28" viewBox="0 0 496 512" aria-hidden="true"><path fill="currentColor" d="M248 8C111 8 0 119 0 256s111 248 248 248 248-111 248-248S385 8 248 8zm0 96c48.6 0 88 39.4 88 88s-39.4 88-88 88-88-39.4-88-88 39.4-88 88-88zm0 344c-58.7 0-111.3-26.6-146.5-68.2 18.8-35.4 55.6-59.8 98.5-59.8 2.4 0 4.8.4 7.1 1.1 13 4.2 26.6 6.9 40.9 6.9 14.3 0 28-2.7 40.9-6.9 2.3-.7 4.7-1.1 7.1-1.1 42.9 0 79.7 24.4 98.5 59.8C359.3 421.4 306.7 448 248 448z"/></svg>';

function tile(c: HomeCategoryRow): string {
  const color = cssColor(c.color);
  const picture = picturePath(c.image_path);
  const icon =
    picture === ''
      ? ''
      : `<span class="vp-icon" style="--icon:url(${picture});background-color:${color}"></span>`;
  return (
    `<a class="vp-tile" href="/decks?category=${c.id}" data-prefill-category="${c.id}" style="background-color:${color}">` +
    `<span class="vp-frame"><span class="vp-circle">${icon}</span>` +
    `<span class="vp-name">${escapeHtml(c.category)}</span>` +
    `<span class="vp-desc">${escapeHtml(c.description)}</span></span></a>`
  );
}

/** The categories as the category list answer carries them, for the app to start from. */
export function homeCategoryData(categories: HomeCategoryRow[]): unknown[] {
  return categories.map((c) => ({
    id: c.id,
    category: c.category,
    description: c.description,
    color: c.color,
    image: c.image_path,
  }));
}

/**
 * The home screen drawn from the current categories, in the theme the app last ran in: its frame and a link per tile, in rows of
 * two, and the categories themselves as data. With no category there is nothing to draw and the
 * app shows its own skeleton.
 */
export function homePrefill(categories: HomeCategoryRow[], fabIcon?: string, dark = false): PageParts {
  if (categories.length === 0) return {};
  const rows: string[] = [];
  for (let i = 0; i < categories.length; i += 2) {
    const pair = categories.slice(i, i + 2);
    rows.push(
      `<div class="vp-row">${pair.map((c) => `<div class="vp-cell">${tile(c)}</div>`).join('')}${
        pair.length < 2 ? '<div class="vp-cell"></div>' : ''
      }</div>`,
    );
  }
  return {
    head: `${STYLE}<script type="application/json" id="${HOME_CATEGORIES_ID}">${jsonData(homeCategoryData(categories))}</script>`,
    body:
      `<div class="vp${dark ? ' vp-dark' : ''}" id="velumi-prefill" data-prefill="home">` +
      `<div class="vp-bar"><a class="vp-search" href="/decks"><span>Cari Edisi Kartu</span>${SEARCH_ICON}</a>` +
      `<a class="vp-profile" href="/login" aria-label="Profil">${PROFILE_ICON}</a></div>` +
      '<div class="vp-content"><div class="vp-section"><div>' +
      '<div class="vp-h">Pilih Kategori Obrolanmu 🗣️</div><div class="vp-sub">Mau ngobrolin apa hari ini?</div></div>' +
      `<div class="vp-grid">${rows.join('')}</div></div></div>` +
      `<a class="vp-fab" href="/my-decks" aria-label="Deck Anda">${
        fabIcon ? `<img src="${escapeHtml(fabIcon)}" alt="" />` : ''
      }</a></div>`,
  };
}
