/*
 * Checks which entries an open chapter expands into, using a hand-filled cache in place of fetched
 * content.
 */
import { ContentModel } from '../../models/content_model';
import { chapterListEntries } from './chapter_list';

describe("a chapter's rows", () => {
  const chapter = (id: string, type = 'directory') => new ContentModel({ id, title: id, type });
  // Children get their position as id, but an id given in the child wins because it is spread
  // last.
  const folder = (children: object[]) =>
    new ContentModel({
      data: { children: children.map((child, index) => ({ id: `${index}`, ...child })) },
    });

  // Only the chapter at index 0 is open; each entry is reduced to its kind, with the title added
  // for rows.
  const kinds = (chapters: ContentModel[], cache: Map<number, ContentModel>) =>
    chapterListEntries(chapters, new Set([0]), cache).map((entry) =>
      entry.kind === 'row' ? `row ${entry.content.title}` : entry.kind,
    );

  // The mixed-case 'RecordedVideos' still matches, since the type is lower-cased before the
  // lookup.
  it('lists the items of the four kinds in the order received, and no other', () => {
    const cache = new Map([
      [
        5,
        folder([
          { title: 'Video', type: 'RecordedVideos' },
          { title: 'Homework', type: 'assignment' },
          { title: 'Quiz', type: 'exam' },
        ]),
      ],
    ]);
    expect(kinds([chapter('5')], cache)).toEqual(['chapter', 'row Video', 'row Quiz']);
  });

  // The last case yields the heading alone: without a folder, not even a placeholder is added.
  it.each<[string, ContentModel, Map<number, ContentModel>, string[]]>([
    [
      'only items of other kinds',
      chapter('5'),
      new Map([[5, folder([{ type: 'assignment' }])]]),
      ['chapter', 'empty'],
    ],
    ['not been fetched yet', chapter('5'), new Map(), ['chapter', 'placeholder']],
    ['a type other than "directory"', chapter('5', 'studymaterial'), new Map(), ['chapter']],
  ])('opens onto what stands in when the chapter has %s', (_label, opened, cache, expected) => {
    expect(kinds([opened], cache)).toEqual(expected);
  });
});
