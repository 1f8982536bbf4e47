import type { Config } from '../config.js';
import { DEMO_EMAIL } from '../config.js';
import type { Db } from '../db/Db.js';
import { nowIso } from '../http.js';
import { userRepository } from '../repositories/userRepository.js';
import { hashPassword } from '../security/password.js';
import { seedCategories } from './seedCategories.js';
import { seedDecks } from './seedDecks.js';

const TEAM_EMAIL = 'tim@velumi.test';

/** Fills an empty catalogue once; the demo account is added when missing. Safe to run on every start. */
export async function seed(db: Db, config: Config): Promise<void> {
  const demoHash = config.demoPassword ? await hashPassword(config.demoPassword, config.scryptCostLog2) : null;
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
    const hasCategories = await q.get('SELECT id FROM card_categories LIMIT 1');
    if (hasCategories) return;
    let team = await userRepository.byEmail(q, TEAM_EMAIL);
    team ??= await userRepository.create(q, {
      username: 'Tim Velumi',
      email: TEAM_EMAIL,
      firebaseUid: null,
      passwordHash: null,
    });
    const categoryIds = new Map<string, number>();
    for (const c of seedCategories) {
      const row = await q.get<{ id: number }>(
        'INSERT INTO card_categories (category, description, color, image_path) VALUES (?, ?, ?, ?) RETURNING id',
        [c.category, c.description, c.color, `images/categories/${c.icon}`],
      );
      if (row) categoryIds.set(c.category, row.id);
    }
    const now = nowIso();
    for (const d of seedDecks) {
      const author = d.byDemo && demo ? demo.id : team.id;
      const deck = await q.get<{ id: number }>(
        'INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        [d.name, author, categoryIds.get(d.category) ?? null, d.description, now, now],
      );
      if (!deck) continue;
      for (const card of d.cards) {
        await q.run('INSERT INTO cards (card_series_id, description, created_at, updated_at) VALUES (?, ?, ?, ?)', [
          deck.id,
          card,
          now,
          now,
        ]);
      }
    }
  });
}
