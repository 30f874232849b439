/*
 * Feeds raw server-style objects through fromJson and checks what is normalised, defaulted or
 * refused, then builds controllers from such fields and checks how validate judges their values.
 * The second half relies on the first: its fields are also made by fromJson, so the required flag
 * takes the same route from raw value to text to boolean.
 */
import { RecordFormatException } from '../../utils/json_reader';
import {
  RegistrationExtraField,
  RegistrationExtraFieldGeneratorController,
} from './registration_extra_field';

describe('reading a field description', () => {
  it('reads capitalised keys as lower-case ones, the first of two spellings winning', () => {
    const capitalised = RegistrationExtraField.fromJson({
      Key: 'goal',
      DisplayName: 'Goal',
      displayname: 'ignored, it comes second',
      Type: 'Radio',
      Properties: '{"RadioButtonItems":[]}',
      Error: 'Pick one',
      IsRequired: true,
    });
    // The properties arrive as JSON text and come out decoded, while the boolean true is kept as
    // the text 'true'.
    expect(capitalised).toMatchObject({
      key: 'goal',
      displayName: 'Goal',
      type: 'Radio',
      properties: { RadioButtonItems: [] },
      error: 'Pick one',
      isRequired: 'true',
    });
  });

  it.each<[string, unknown, string, boolean]>([
    ['the JSON true', true, 'true', true],
    ['the text "TRUE"', 'TRUE', 'TRUE', true],
    ['false', false, 'false', false],
    ['no flag', undefined, 'null', false],
    ['null', null, 'null', false],
  ])('takes %s as the required flag', (_label, flag, text, required) => {
    // A string flag is stored as sent, so 'TRUE' keeps its capitals; lower-casing happens when the
    // required getter compares it.
    const field = RegistrationExtraField.fromJson({ key: 'a', isRequired: flag });
    expect(field.isRequired).toBe(text);
    expect(field.required).toBe(required);
  });

  it('reads missing or null properties as none, and refuses a nested object', () => {
    expect(RegistrationExtraField.fromJson({}).properties).toEqual({});
    expect(RegistrationExtraField.fromJson({ properties: null }).properties).toEqual({});
    expect(() => RegistrationExtraField.fromJson({ properties: { a: 1 } })).toThrow(
      RecordFormatException,
    );
    // Text that does not parse raises the same exception as a value of the wrong shape, so a
    // caller has one type to catch.
    expect(() => RegistrationExtraField.fromJson({ properties: 'not json' })).toThrow(
      RecordFormatException,
    );
  });
});

describe('checking the values', () => {
  const field = (key: string, isRequired: unknown, error?: string) =>
    RegistrationExtraField.fromJson({ key, type: 'text', isRequired, error });

  it('reports every empty required field in order, and never looks at optional ones', () => {
    const controller = new RegistrationExtraFieldGeneratorController([
      field('first', true, 'First is missing'),
      field('optional', false, 'never shown'),
      field('second', 'true'),
    ]);
    expect(controller.validate()).toBe(false);
    // The second field has no message, so its failure is recorded as an empty string; the array's
    // length still counts the failures.
    expect(controller.errors).toEqual(['First is missing', '']);
  });

  it.each<[string, unknown, boolean]>([
    ['the empty text', '', false],
    ['null, as a group with every box cleared records', null, false],
    ['spaces', '   ', true],
    ['"0"', '0', true],
    ['a map whose entries are all null', { a: null }, true],
  ])('counts %s as answered: %s', (_label, value, passes) => {
    const controller = new RegistrationExtraFieldGeneratorController([field('a', true, 'A')]);
    // Recording null or '' leaves an entry in the map, yet validate treats it like a key that was
    // never set.
    controller.addOrUpdateValue('a', value);
    expect(controller.validate()).toBe(passes);
    expect(controller.errors).toEqual(passes ? [] : ['A']);
  });

  it('keeps a key that names a member of every object as a value of its own', () => {
    // On a plain object, looking up 'constructor' would find the inherited function and pass the
    // check unanswered; a Map returns undefined until the key is set.
    const controller = new RegistrationExtraFieldGeneratorController([field('constructor', true)]);
    expect(controller.validate()).toBe(false);
    controller.addOrUpdateValue('constructor', 'x');
    expect(controller.validate()).toBe(true);
    expect(controller.valuesAsJsonText()).toBe('{"constructor":"x"}');
  });
});
