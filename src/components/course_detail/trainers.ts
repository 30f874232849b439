import type { UserModel } from '../../models/user_model';
import { isJsonObject } from '../../utils/json_reader';
import { t } from '../../languages/messages';

/** The trainers' user ids, from the JSON text under "trainers" in the course's properties. */
export function trainerIdsOf(properties: unknown): string[] {
  if (!isJsonObject(properties) || !('trainers' in properties)) return [];
  const value = properties.trainers;
  if (typeof value !== 'string') return [];
  try {
    const ids: unknown = JSON.parse(value);
    if (!Array.isArray(ids)) return [];
    return ids
      .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
      .map(String);
  } catch {
    return [];
  }
}

/** The trainers named in the header: the first one, then the second or how many there are. */
export function trainersText(trainers: readonly UserModel[]): string {
  if (trainers.length === 0) return '';
  const name = (user: UserModel) => `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  const first = name(trainers[0]);
  if (trainers.length >= 3)
    return t('course.trainersMore', { name: first, count: trainers.length });
  if (trainers.length === 2)
    return t('course.trainersTwo', { name: first, other: name(trainers[1]) });
  return t('course.trainerOne', { name: first });
}
