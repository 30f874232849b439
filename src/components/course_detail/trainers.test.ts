/*
 * Checks how a course's trainers are read and worded: malformed properties must give an empty list
 * instead of an exception, and the wording must follow the number of trainers.
 */
import { UserModel } from '../../models/user_model';
import { trainerIdsOf, trainersText } from './trainers';

describe('the trainers', () => {
  const trainer = (firstName?: string, lastName?: string) => new UserModel({ firstName, lastName });

  // A missing last name still leaves the joining space, so "Ravi" alone ends in two spaces: one
  // from the name, one from the message.
  it.each<[string, UserModel[], string]>([
    ['one', [trainer('Ravi', 'Menon')], 'Ravi Menon '],
    ['two', [trainer('Ravi', 'Menon'), trainer('Sara', 'Thomas')], 'Ravi Menon and Sara Thomas'],
    [
      'three',
      [trainer('Ravi', 'Menon'), trainer('Sara'), trainer('Ira', 'Rao')],
      'Ravi Menon 3 and more',
    ],
    ['one without a last name', [trainer('Ravi')], 'Ravi  '],
    ['none', [], ''],
  ])('names %s', (_label, trainers, text) => {
    expect(trainersText(trainers)).toBe(text);
  });

  // The last row is JSON text, not an object, so it is never parsed.
  it.each<[string, unknown, string[]]>([
    ['ids as texts and numbers', { trainers: '["12", 13]' }, ['12', '13']],
    ['no "trainers"', { other: 1 }, []],
    ['a "trainers" that is not a list', { trainers: '{"a": 1}' }, []],
    ['a "trainers" that is not JSON', { trainers: 'Ravi' }, []],
    ['properties that are not an object', '{"trainers": "[1]"}', []],
  ])('reads %s', (_label, properties, ids) => {
    expect(trainerIdsOf(properties)).toEqual(ids);
  });
});
