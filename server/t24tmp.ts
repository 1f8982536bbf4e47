/*
 * Opens a SQLite file, reads, creates a table, inserts and counts, printing results or the error
 * before closing.
 */
import { SqliteDb } from './src/db/sqliteDb.js';
const db = new SqliteDb('/tmp/t24/a.db');
try { console.log(await db.get('select 1 as x')); await db.run('create table if not exists z(a)'); await db.run('insert into z values (1)'); console.log(await db.all('select count(*) n from z'), await db.changeStamp()); } catch (e) { console.error('ERR', e); }
await db.close();
