import { getPreferences } from '../platform/preferences';

export const videoPositionsKey = 'video_positions';

/** The most recent videos whose place is kept; the oldest is forgotten beyond it. */
export const keptPositionLimit = 500;
/** A video left sooner than this has hardly been started, and opens from the start again. */
const startedAfterSeconds = 5;
/** A video left this close to its end has been watched, and opens from the start again. */
const watchedWithinSeconds = 10;

interface KeptPosition {
  learner: string;
  content: string;
  seconds: number;
}

function isKeptPosition(value: unknown): value is KeptPosition {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.learner === 'string' &&
    typeof entry.content === 'string' &&
    typeof entry.seconds === 'number' &&
    Number.isFinite(entry.seconds)
  );
}

async function readAll(): Promise<KeptPosition[]> {
  const text = await (await getPreferences()).getString(videoPositionsKey);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isKeptPosition) : [];
  } catch {
    return [];
  }
}

// Writes wait for the one before, so two quick leaves never lose each other's place.
let pending: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = pending.then(work, work);
  pending = next.catch(() => undefined);
  return next;
}

/** Where this learner left this video on this device, in seconds; null to start from the start. */
export function keptPosition(learner: string, content: string): Promise<number | null> {
  return inTurn(async () => {
    if (learner === '' || content === '') return null;
    const entry = (await readAll()).find(
      (kept) => kept.learner === learner && kept.content === content,
    );
    return entry?.seconds ?? null;
  });
}

/**
 * Keeps the place a learner leaves a video at, as the most recent entry. A place near the start
 * or near the end is not a place to come back to: the entry is dropped instead.
 */
export function keepPosition(
  learner: string,
  content: string,
  seconds: number,
  duration: number,
): Promise<void> {
  return inTurn(async () => {
    if (learner === '' || content === '') return;
    const others = (await readAll()).filter(
      (kept) => kept.learner !== learner || kept.content !== content,
    );
    const worthKeeping =
      Number.isFinite(seconds) &&
      duration > 0 &&
      seconds > startedAfterSeconds &&
      seconds < duration - watchedWithinSeconds;
    const entries = worthKeeping ? [...others, { learner, content, seconds }] : others;
    await (
      await getPreferences()
    ).setString(videoPositionsKey, JSON.stringify(entries.slice(-keptPositionLimit)));
  });
}

/** Forgets this learner's place in this video, so it opens from the start. */
export function forgetPosition(learner: string, content: string): Promise<void> {
  return keepPosition(learner, content, 0, 0);
}
