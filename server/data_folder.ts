import fs from 'node:fs';
import path from 'node:path';

/** A data folder the server cannot use, told in one line that names the folder and the cause. */
export class DataFolderError extends Error {
  constructor(
    readonly dataDir: string,
    cause: unknown,
  ) {
    super(`Cannot use the data folder ${dataDir}: ${causeOf(cause)}`, { cause });
    this.name = 'DataFolderError';
  }
}

const causes: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOENT: 'no folder can be made there',
  SQLITE_FULL: 'the disk is full',
  SQLITE_READONLY: 'the database cannot be written (the folder or the file is read-only)',
  SQLITE_CANTOPEN: 'the database file cannot be opened',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_NOTADB: 'the database file is not a database',
};

function causeOf(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const known =
    typeof code === 'string'
      ? (causes[code] ?? causes[code.replace(/_[A-Z]+$/, '')]) // SQLITE_READONLY_DBMOVED and the like
      : undefined;
  const text = known ?? (typeof message === 'string' ? message : String(error));
  return typeof code === 'string' ? `${text} (${code})` : text;
}

/**
 * Makes a folder and the folders above it that are missing. Node's own recursive mkdir never
 * returns where the system answers that a folder cannot be made, as under /proc.
 */
export function makeFolder(dir: string): void {
  try {
    fs.mkdirSync(dir);
  } catch (error) {
    const { code } = error as { code?: unknown };
    if (code === 'EEXIST' && fs.statSync(dir).isDirectory()) return;
    const parent = path.dirname(dir);
    if (code !== 'ENOENT' || parent === dir) throw error;
    makeFolder(parent);
    fs.mkdirSync(dir);
  }
}

/** Runs the steps that read and write the data folder, turning their failures into one line. */
export function inDataFolder<T>(dataDir: string, steps: () => T): T {
  try {
    return steps();
  } catch (error) {
    throw new DataFolderError(dataDir, error);
  }
}
