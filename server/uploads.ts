import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';

/** The pictures a learner uploaded, kept under the data folder with names of our own. */

/** A learner keeps at most this many uploads besides the current profile picture. */
export const maxUploadsPerLearner = 5;

export const storedUploadName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** A file being written has this ending until it is complete. */
const partialEnding = '.part';

export function uploadDirOf(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/**
 * Creates the folder of uploads and clears what an interrupted server left in it: files still
 * being written, and files that no upload row names.
 */
export function prepareUploadDir(db: Db, uploadDir: string): void {
  fs.mkdirSync(uploadDir, { recursive: true });
  const known = db.prepare('SELECT 1 FROM uploads WHERE name = ?');
  for (const name of fs.readdirSync(uploadDir)) {
    if (storedUploadName.test(name) && known.get(name) !== undefined) continue;
    fs.rmSync(path.join(uploadDir, name), { force: true, recursive: true });
  }
}

/** Writes a file under a temporary name and renames it once complete, so no half file remains. */
export async function writeUpload(uploadDir: string, name: string, bytes: Buffer): Promise<void> {
  const target = path.join(uploadDir, name);
  const partial = target + partialEnding;
  try {
    await fs.promises.writeFile(partial, bytes);
    await fs.promises.rename(partial, target);
  } catch (error) {
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
}

/** The stored upload a picture address names, or undefined for any other address. */
export function uploadNameOf(address: string | null): string | undefined {
  const match = address === null ? null : /\/api\/files\/([^/?#]+)$/.exec(address);
  return match !== null && storedUploadName.test(match[1]) ? match[1] : undefined;
}

/** Removes a learner's upload, its row and its file; another learner's upload is left alone. */
export function removeUpload(db: Db, uploadDir: string, userId: number, name: string): void {
  const removed = db
    .prepare('DELETE FROM uploads WHERE name = ? AND user_id = ?')
    .run(name, userId);
  if (removed.changes > 0) fs.rmSync(path.join(uploadDir, name), { force: true });
}

/**
 * Keeps a learner's newest uploads and the current profile picture, and removes the rest: pictures
 * uploaded but never put on the profile do not pile up.
 */
export function pruneUploads(db: Db, uploadDir: string, userId: number): void {
  const user = db.prepare('SELECT profile_picture FROM users WHERE id = ?').get(userId) as
    { profile_picture: string | null } | undefined;
  const current = uploadNameOf(user?.profile_picture ?? null);
  const older = db
    .prepare('SELECT name FROM uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as { name: string }[];
  for (const { name } of older.filter((row) => row.name !== current).slice(maxUploadsPerLearner)) {
    removeUpload(db, uploadDir, userId, name);
  }
}
