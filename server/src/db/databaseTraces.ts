import fs from 'node:fs';
import path from 'node:path';

/** What a database file leaves beside itself; a folder holding one of these but not the file lost it. */
function traces(file: string): string[] {
  return [createdMarker(file), `${file}-wal`, `${file}-shm`, `${file}-journal`].filter((p) =>
    fs.existsSync(p),
  );
}

/** A mark kept beside the file from its creation on; a glob of the file's name does not take it away. */
export function createdMarker(file: string): string {
  return path.join(path.dirname(file), `.${path.basename(file)}.created`);
}

export class MissingDatabaseError extends Error {}

/**
 * Before opening: a file that is missing where a database was made before is not made again
 * silently, unless `create` says so. Returns whether the file is about to be created.
 */
export function expectDatabase(file: string, create: boolean): boolean {
  if (fs.existsSync(file)) return false;
  const found = traces(file);
  if (found.length > 0 && !create) {
    throw new MissingDatabaseError(
      `the database ${file} is missing although its folder still holds ${found.map((p) => path.basename(p)).join(', ')}: restore it from a backup, or set DATABASE_CREATE=on to start an empty one`,
    );
  }
  return true;
}

/** After the file was created: leave the mark. */
export function recordCreated(file: string): void {
  fs.writeFileSync(createdMarker(file), `${new Date().toISOString()} ${path.basename(file)}\n`);
}
