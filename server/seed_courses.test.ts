/*
 * Walks the seeded course trees from tab to chapter to item and collects one message for each dead
 * end. A fault at one level ends the search below it, so a tab that is no folder yields a single
 * message. The showcase course must yield none, the edge-case course an exact list.
 */
import { demoCourses, type DemoContent } from './seed_courses';

const listedTypes = ['recordedvideos', 'studymaterial', 'liveclass', 'exam'];

/** What a newcomer meets that looks broken: every part of a tab that opens onto nothing real. */
function brokenParts(tab: DemoContent): string[] {
  if (tab.type !== 'directory') return [`tab "${tab.title}" is no folder`];
  if ((tab.children ?? []).length === 0) return [`tab "${tab.title}" is empty`];
  return (tab.children ?? []).flatMap((chapter) => {
    if (chapter.type !== 'directory') return [`chapter "${chapter.title}" is no folder`];
    // Other types don't count: a chapter holding only an assignment is reported as listing
    // nothing.
    const listed = (chapter.children ?? []).filter((item) => listedTypes.includes(item.type));
    if (listed.length === 0) return [`chapter "${chapter.title}" lists nothing`];
    return listed.flatMap((item) => {
      if (item.type !== 'recordedvideos') return [];
      // A missing status becomes the text "undefined", so the video is skipped as not ready
      // instead of throwing.
      const status = String(item.extraProperties?.Status);
      // A video still processing or not uploaded says so; a ready one must play off Android too.
      if (status.toLowerCase() !== 'ready') return [];
      // Checked before the player, so a "ready" video without viewUrl gives only this message.
      if (status !== 'Ready') return [`video "${item.title}" is ready in other capitals`];
      return typeof item.data?.viewUrl === 'string'
        ? []
        : [`video "${item.title}" has no web player`];
    });
  });
}

describe('the demo catalogue', () => {
  const courses = demoCourses(Date.now(), { mentor: 1, coach: 2 });
  const byTitle = (title: string) =>
    courses.find(
      (course) => (course.data.product as { productTitle?: string }).productTitle === title,
    );

  it('opens something real on every tab and chapter of the showcase course', () => {
    const showcase = byTitle('Foundation Mathematics');
    // A renamed course fails here too, since undefined does not equal an empty list.
    expect(showcase?.tabs.flatMap(brokenParts)).toEqual([]);
  });

  it('keeps what the server may send wrong in a course that says so', () => {
    const edgeCases = byTitle('Edge cases: content the server sends wrong');
    // Order matters: messages follow the seed's tabs and chapters.
    expect(edgeCases?.tabs.flatMap(brokenParts)).toEqual([
      'chapter "Nothing to show" lists nothing',
      'video "A video without a web player" is ready in other capitals',
      'chapter "A document in place of a chapter" is no folder',
      'chapter "An empty chapter" lists nothing',
      'tab "A document in place of a tab" is no folder',
    ]);
  });
});
