// The page the server sends: the web build's index.html with what a request adds to it, a title
// and tags in the head and a first view in the body. Every value from the store goes in as text.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an element's content or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * A value for a `<script type="application/json">` block: JSON whose `<`, `>`, `&` and line
 * separators are escapes, so no text of it can close the element or start markup.
 */
export function jsonData(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** One line of at most `max` characters: white space collapsed, cut at a word with an ellipsis. */
export function shorten(text: string, max: number): string {
  // Control characters are not text a preview can show.
  const line = text
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = Array.from(line);
  if (chars.length <= max) return line;
  const cut = chars.slice(0, max - 1).join('');
  const atWord = cut.replace(/\s+\S*$/, '');
  return `${atWord.length >= max / 2 ? atWord : cut}…`;
}

export interface PageParts {
  /** Plain text; replaces the template's title. */
  title?: string;
  /** Markup built from escaped values only. */
  head?: string;
  /** Markup drawn before the root element; the app removes it when it draws the same screen. */
  body?: string;
}

/** The template with the parts put in; a template without the expected elements gets them added. */
export function pageWith(template: string, parts: PageParts): string {
  let html = template;
  if (parts.title !== undefined) {
    const title = `<title>${escapeHtml(parts.title)}</title>`;
    html = /<title>[\s\S]*?<\/title>/i.test(html)
      ? html.replace(/<title>[\s\S]*?<\/title>/i, () => title)
      : html.replace(/<\/head>/i, () => `${title}</head>`);
  }
  if (parts.head) {
    const head = parts.head;
    html = /<\/head>/i.test(html) ? html.replace(/<\/head>/i, () => `${head}</head>`) : head + html;
  }
  if (parts.body) {
    const body = parts.body;
    html = html.includes('<div id="root">')
      ? html.replace('<div id="root">', () => `${body}<div id="root">`)
      : html.replace(/<\/body>/i, () => `${body}</body>`);
  }
  return html;
}
