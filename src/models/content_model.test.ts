/*
 * Pins down how loosely typed JSON becomes a ContentModel: what is read, what is left absent and
 * what makes the whole item fail. Most parsing cases start from the complete item of itemJson and
 * spoil one member, so a failure points at that member. The remaining groups cover listing a
 * folder's children, comparing content types without regard to case, and writing an item out and
 * reading it back.
 */
import { DateTime } from '../utils/date_time';
import { ContentModel, ContentType, isContentOfType } from './content_model';
import { RecordFormatException } from '../utils/json_reader';

/**
 * Builds a new object on each call, so no test can alter another's input. The two dates differ in
 * form: one ends in Z, the other names no zone.
 */
function itemJson(): Record<string, unknown> {
  return {
    id: '10151',
    title: 'Doubt clearing session',
    type: 'LiveClass',
    viewBy: 'All',
    isContentAvailableForDemo: false,
    externalService: { serviceProvider: 'Zoom' },
    availableFrom: '2026-05-01T10:00:00.000Z',
    availableTo: '2026-05-01 11:30:00',
    sequence: 3,
    data: { openInSDK: true, meetingId: '85012345678' },
    extraProperties: '{"ShowMeetingPassword":"true"}',
  };
}

describe('ContentModel.fromJson', () => {
  it('reads every member, holding the free-form ones as received', () => {
    const item = ContentModel.fromJson(itemJson());

    // The expected item goes through the constructor, not the parser, so extraProperties has to
    // stay the text it was, not become an object.
    expect(item).toEqual(
      new ContentModel({
        id: '10151',
        title: 'Doubt clearing session',
        type: 'LiveClass',
        viewBy: 'All',
        isContentAvailableForDemo: false,
        externalService: { serviceProvider: 'Zoom' },
        availableFrom: DateTime.parse('2026-05-01T10:00:00.000Z'),
        availableTo: DateTime.parse('2026-05-01 11:30:00'),
        sequence: 3,
        data: { openInSDK: true, meetingId: '85012345678' },
        extraProperties: '{"ShowMeetingPassword":"true"}',
      }),
    );
    // The trailing Z makes the first date UTC; the second has no zone and is not taken as UTC.
    expect(item.availableFrom?.isUtc).toBe(true);
    expect(item.availableTo?.isUtc).toBe(false);
  });

  it('leaves every member absent when its key is missing or null', () => {
    // Gives all eleven keys of the full item the value null, which must read the same as the empty
    // object below.
    const nulls = Object.fromEntries(Object.keys(itemJson()).map((key) => [key, null]));
    expect(ContentModel.fromJson(nulls)).toEqual(new ContentModel());
    expect(ContentModel.fromJson({})).toEqual(new ContentModel());
  });

  // Nothing is converted to fit: the number 10151 is no id, the text 'false' no boolean, the text
  // '3' no sequence, and 2.5 fails because a sequence is a whole number.
  it.each([
    ['id', 10151],
    ['title', ['a']],
    ['type', true],
    ['viewBy', 1],
    ['isContentAvailableForDemo', 'false'],
    ['sequence', 2.5],
    ['sequence', '3'],
    ['availableFrom', 'tomorrow'],
    ['availableTo', { at: 'noon' }],
    ['availableFrom', 12],
  ])('fails the whole item when "%s" is %p', (key, value) => {
    // The computed key comes after the spread, so it replaces the good value and leaves the other
    // ten intact.
    expect(() => ContentModel.fromJson({ ...itemJson(), [key]: value })).toThrow(
      RecordFormatException,
    );
  });

  // The last row passes a list holding one valid item, which is still refused.
  it.each([[null], ['an item'], [[itemJson()]]])(
    'fails for a value that is no object: %p',
    (value) => {
      expect(() => ContentModel.fromJson(value)).toThrow(RecordFormatException);
    },
  );
});

describe('ContentModel.mapDirectoryDatatoContentList', () => {
  it("lists a folder's children in the order received", () => {
    // The sequences run 9, then 1, so sorting by them would swap the two and fail the test.
    const children = [
      { id: '3', title: 'Exam', type: 'exam', sequence: 9 },
      { id: '1', title: 'Video', type: 'recordedvideos', sequence: 1 },
    ];
    const list = ContentModel.mapDirectoryDatatoContentList({ children });
    expect(list.map((child) => [child.id, child.type])).toEqual([
      ['3', 'exam'],
      ['1', 'recordedvideos'],
    ]);
    expect(list.every((child) => child instanceof ContentModel)).toBe(true);
  });

  // Without a "children" member there is nothing to list, and that is no error. JSON text counts
  // as such a case too: it is not parsed, although it names a child.
  it.each([
    ['absent data', undefined],
    ['null data', null],
    ['data without "children"', { openInSDK: true }],
    ['a list', [{ id: '1' }]],
    ['a text', '{"children":[{"id":"1"}]}'],
  ])('lists nothing for %s', (_label, data) => {
    expect(ContentModel.mapDirectoryDatatoContentList(data)).toEqual([]);
  });

  // Once "children" is there, it must be sound: one bad child fails the whole list instead of
  // being skipped, as the second row shows with a valid first child.
  it.each([
    ['children that are no list', { children: { id: '1' } }],
    ['a child that is no object', { children: [{ id: '1' }, 'two'] }],
    ['a child that does not parse', { children: [{ id: 2 }] }],
  ])('fails for %s', (_label, data) => {
    expect(() => ContentModel.mapDirectoryDatatoContentList(data)).toThrow(RecordFormatException);
  });
});

describe('isContentOfType', () => {
  // Only case is forgiven: 'live class' keeps its space and does not match. An item without a type
  // gives false instead of throwing.
  it.each([
    ['LiveClass', ContentType.liveClass, true],
    ['liveclass', ContentType.liveClass, true],
    ['RecordedVideos', ContentType.recordedVideos, true],
    ['live class', ContentType.liveClass, false],
    [undefined, ContentType.directory, false],
  ])('compares the type %p with %p after lower-casing it', (type, name, expected) => {
    expect(isContentOfType(new ContentModel({ type }), name)).toBe(expected);
  });
});

describe('ContentModel.toJson', () => {
  it('reads back to the same item through JSON text, dates and free-form members included', () => {
    const item = ContentModel.fromJson(itemJson());
    // Text cannot hold DateTime instances, so the dates have to survive as strings that fromJson
    // accepts.
    const kept = JSON.parse(JSON.stringify(item.toJson())) as unknown;
    expect(ContentModel.fromJson(kept)).toEqual(item);
  });
});
