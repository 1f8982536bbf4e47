/*
 * Writes the demo account and the starting catalogue in one transaction, so a failure part way
 * leaves neither behind. Accounts come first because decks need an author id, then categories,
 * whose new ids are kept by name for the decks, then each deck's cards.
 */
import type { Config } from '../config.js';
import { DEMO_EMAIL } from '../config.js';
import type { Db } from '../db/Db.js';
import { nowIso } from '../http.js';
import { seedRepository } from '../repositories/seedRepository.js';
import { userRepository } from '../repositories/userRepository.js';
import { hashPassword } from '../security/password.js';
import { seedCategories } from './seedCategories.js';
import { seedDecks } from './seedDecks.js';

const TEAM_EMAIL = 'tim@velumi.test';

/** Fills an empty catalogue once; the demo account is added when missing. Safe to run on every start. */
export async function seed(db: Db, config: Config): Promise<void> {
  // Hashed before the transaction opens, so the slow scrypt run does not hold it. Without a demo
  // password the hash is null and no demo account is created.
  const demoHash = config.demoPassword
    ? await hashPassword(config.demoPassword, config.scryptCostLog2)
    : null;
  await db.tx(async (q) => {
    let demo = await userRepository.byEmail(q, DEMO_EMAIL);
    if (!demo && demoHash) {
      demo = await userRepository.create(q, {
        username: 'Demo Velumi',
        email: DEMO_EMAIL,
        firebaseUid: null,
        passwordHash: demoHash,
      });
    }
    // Returning, not throwing, lets a demo account created just above still commit when the
    // catalogue is already filled.
    if (await seedRepository.hasCategories(q)) return;
    let team = await userRepository.byEmail(q, TEAM_EMAIL);
    team ??= await userRepository.create(q, {
      username: 'Tim Velumi',
      email: TEAM_EMAIL,
      firebaseUid: null,
      passwordHash: null,
    });
    const categoryIds = new Map<string, number>();
    for (const c of seedCategories) {
      const id = await seedRepository.addCategory(q, { ...c, imagePath: `images/categories/${c.icon}` });
      if (id !== undefined) categoryIds.set(c.category, id);
    }
    const now = nowIso();
    for (const d of seedDecks) {
      // Demo decks fall back to the team account when there is no demo user.
      const author = d.byDemo && demo ? demo.id : team.id;
      const deckId = await seedRepository.addDeck(q, {
        name: d.name,
        userId: author,
        categoryId: categoryIds.get(d.category) ?? null,
        description: d.description,
        at: now,
      });
      // No id means there is no deck to hang the cards on, so they are skipped too.
      if (deckId === undefined) continue;
      for (const card of d.cards) await seedRepository.addCard(q, deckId, card, now);
    }
  });
}
