/*
 * Runs the share action from `passOnDeck` down to the browser calls, with `navigator` members
 * replaced by fakes. Each test picks how the Web Share call behaves, then checks the clipboard
 * text and the notices collected. The original members are put back after each test.
 */
import { CardSeriesModel } from '@/model/CardSeriesModel';
import { canShareDeck, deckShare } from './deckLink';
import { LINK_COPIED, passOnDeck } from './passOnDeck';

const ORIGIN = 'https://velumi.example';
/**
 * Quotes and `<` in the name show that it is passed on as written, without escaping.
 */
const deck = new CardSeriesModel({ id: 12, name: 'Cita "Kita" <3', isActive: true });
const TEXT = `Cita "Kita" <3\n${ORIGIN}/decks/12`;

type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };
const nav = navigator as unknown as Nav;
/**
 * Read when the module loads, before a test replaces anything.
 */
const saved: Nav = { share: nav.share, canShare: nav.canShare, clipboard: nav.clipboard };
const setNavigator = (values: Nav) => {
  // `configurable` lets the same key be defined again by the next test and by the restore;
  // otherwise the second definition would throw. A key left out of `values` becomes undefined.
  for (const key of ['share', 'canShare', 'clipboard'] as const)
    Object.defineProperty(navigator, key, { configurable: true, value: values[key] });
};
afterEach(() => setNavigator(saved));

/**
 * Leaving out `share` imitates a browser without the API. `canShare` is not set either, so the
 * code takes its default of true and goes on to `share`.
 */
function browser(share?: (data: unknown) => Promise<void>) {
  const writeText = jest.fn(async (_text: string) => undefined);
  const shareFn = share === undefined ? undefined : jest.fn(share);
  setNavigator({ share: shareFn, clipboard: { writeText } });
  const messages: string[] = [];
  return { writeText, share: shareFn, messages, tell: (m: string) => void messages.push(m) };
}

describe('sharing a deck on the web', () => {
  it('passes the name and the address to the Web Share API', async () => {
    const b = browser(async () => undefined);
    await passOnDeck(deck, b.tell, ORIGIN);
    expect(b.share).toHaveBeenCalledWith({ title: 'Cita "Kita" <3', text: TEXT });
    expect(b.writeText).not.toHaveBeenCalled();
    expect(b.messages).toEqual([]);
  });

  // Both cases reach the clipboard: the first skips the share call, the second fails with an error
  // other than 'AbortError'. Just the address is copied, without the name.
  it.each([
    ['has no Web Share', undefined],
    ['refuses to share', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the link with a notice when the browser %s', async (_case, share) => {
    const b = browser(share);
    await passOnDeck(deck, b.tell, ORIGIN);
    expect(b.writeText).toHaveBeenCalledWith(`${ORIGIN}/decks/12`);
    expect(b.messages).toEqual([LINK_COPIED]);
    expect(LINK_COPIED).toBe('Tautan deck disalin');
  });

  // 'AbortError' is the one name taken as the person's own choice, so the clipboard fallback is
  // skipped.
  it('copies nothing when the person closes the share sheet', async () => {
    const b = browser(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await passOnDeck(deck, b.tell, ORIGIN);
    expect(b.share).toHaveBeenCalled();
    expect(b.writeText).not.toHaveBeenCalled();
    expect(b.messages).toEqual([]);
  });

  // An undefined `isActive` is refused like false, because the check asks for exactly true.
  it.each([
    ['inactive', new CardSeriesModel({ id: 12, name: 'Cita Kita', isActive: false })],
    ['of unknown state', new CardSeriesModel({ id: 12, name: 'Cita Kita' })],
    ['without an id', new CardSeriesModel({ name: 'Cita Kita', isActive: true })],
  ])('does nothing for a deck %s', async (_case, model) => {
    const b = browser(async () => undefined);
    expect(canShareDeck(model)).toBe(false);
    await passOnDeck(model, b.tell, ORIGIN);
    expect(b.share).not.toHaveBeenCalled();
    expect(b.writeText).not.toHaveBeenCalled();
  });

  // The given origin replaces the default, so `settings()` is not consulted.
  it('writes the address on the given origin, the name first', () => {
    expect(deckShare(deck, 'https://a.example')).toEqual({
      name: 'Cita "Kita" <3',
      url: 'https://a.example/decks/12',
      text: 'Cita "Kita" <3\nhttps://a.example/decks/12',
    });
  });
});
