import type { Db } from './db';

export interface ContentRow {
  id: number;
  product_variant_id: number | null;
  parent_id: number | null;
  sequence: number;
  type: string;
  title: string;
  status: string | null;
  view_by: string | null;
  is_demo: number;
  available_from: number | null;
  available_to: number | null;
  data: string | null;
  action_data: string | null;
  extra_properties: string | null;
  external_service: string | null;
}

/** Trees deeper than this are taken for a fault in the data rather than walked further. */
const maxDepth = 32;

const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));
const isoOrNull = (time: number | null) => (time === null ? null : new Date(time).toISOString());

export function isFolder(row: ContentRow): boolean {
  return row.type.toLowerCase() === 'directory';
}

export function findContent(db: Db, id: number): ContentRow | undefined {
  return db.prepare('SELECT * FROM contents WHERE id = ?').get(id) as ContentRow | undefined;
}

/** The course an item belongs to, found through its parents. */
export function courseOfContent(db: Db, id: number): number | undefined {
  const row = db
    .prepare(
      `WITH RECURSIVE up(id, parent_id, product_variant_id, depth) AS (
         SELECT id, parent_id, product_variant_id, 0 FROM contents WHERE id = ?
         UNION ALL
         SELECT c.id, c.parent_id, c.product_variant_id, up.depth + 1
         FROM contents c JOIN up ON c.id = up.parent_id WHERE up.depth < ?
       )
       SELECT product_variant_id AS courseId FROM up WHERE parent_id IS NULL`,
    )
    .get(id, maxDepth) as { courseId: number } | undefined;
  return row?.courseId;
}

/**
 * An item as lists show it: everything but what opens it, which only the item fetched by its id
 * carries.
 */
export function contentListJson(row: ContentRow): Record<string, unknown> {
  return {
    id: String(row.id),
    title: row.title,
    type: row.type,
    status: row.status,
    viewBy: row.view_by,
    isContentAvailableForDemo: row.is_demo === 1,
    externalService: parse(row.external_service),
    availableFrom: isoOrNull(row.available_from),
    availableTo: isoOrNull(row.available_to),
    sequence: row.sequence,
    extraProperties: row.extra_properties,
  };
}

export function childrenOf(db: Db, parentId: number): ContentRow[] {
  return db
    .prepare('SELECT * FROM contents WHERE parent_id = ? ORDER BY sequence, id')
    .all(parentId) as ContentRow[];
}

/**
 * What a single fetch answers under "data": what the action opens, a folder's children, or what
 * opens the item; undefined for an action the item does not have.
 */
export function contentData(db: Db, row: ContentRow, action: string | undefined): unknown {
  if (action !== undefined) {
    const byAction = parse(row.action_data) as Record<string, unknown> | null;
    return byAction !== null && Object.hasOwn(byAction, action) ? byAction[action] : undefined;
  }
  if (isFolder(row)) return { children: childrenOf(db, row.id).map(contentListJson) };
  return parse(row.data);
}

/** A course's tabs, as the course record lists them. */
export function topLevelItemsOf(db: Db, courseId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      'SELECT * FROM contents WHERE product_variant_id = ? AND parent_id IS NULL ORDER BY sequence, id',
    )
    .all(courseId) as ContentRow[];
  return rows.map((row) => ({
    id: String(row.id),
    type: row.type,
    title: row.title,
    status: row.status,
    availableFrom: isoOrNull(row.available_from),
    availableTo: isoOrNull(row.available_to),
    isContentAvailableForDemo: row.is_demo === 1,
    properties: null,
  }));
}

/** The live classes of the given courses whose time window meets the given one, soonest first. */
export function liveClassesMeeting(
  db: Db,
  courseIds: readonly number[],
  from: number,
  to: number,
): ContentRow[] {
  return db
    .prepare(
      `WITH RECURSIVE tree(id, depth) AS (
         SELECT id, 0 FROM contents
         WHERE parent_id IS NULL AND product_variant_id IN (SELECT value FROM json_each(?))
         UNION ALL
         SELECT c.id, tree.depth + 1 FROM contents c JOIN tree ON c.parent_id = tree.id
         WHERE tree.depth < ?
       )
       SELECT c.* FROM contents c JOIN tree ON tree.id = c.id
       WHERE lower(c.type) = 'liveclass' AND c.available_from <= ? AND c.available_to >= ?
       ORDER BY c.available_from, c.id`,
    )
    .all(JSON.stringify(courseIds), maxDepth, to, from) as ContentRow[];
}
