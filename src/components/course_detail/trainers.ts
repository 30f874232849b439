import type { UserModel } from '../../models/user_model';
import { isJsonObject } from '../../utils/json_reader';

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
  const first = `${name(trainers[0])} `;
  if (trainers.length >= 3) return `${first}${trainers.length} and more`;
  if (trainers.length === 2) return `${first}and ${name(trainers[1])}`;
  return first;
}
