import {
  ContentModel,
  examType,
  liveClassType,
  recordedVideosType,
  studyMaterialType,
} from '../../models/content_model';

/** The item types a chapter shows a row for; an item of any other type is left out. */
export const chapterRowTypes: ReadonlySet<string> = new Set([
  recordedVideosType,
  studyMaterialType,
  examType,
  liveClassType,
]);

export function chapterKey(chapter: ContentModel): number {
  return chapter.id === undefined ? 0 : Number.parseInt(chapter.id, 10);
}

/** One line of the chapter list: a chapter's heading, one of its rows, or what stands in for them. */
export type ChapterListEntry =
  | { key: string; kind: 'chapter'; chapter: ContentModel; open: boolean; closesCard: boolean }
  | { key: string; kind: 'row'; content: ContentModel; closesCard: boolean }
  | { key: string; kind: 'placeholder'; closesCard: true }
  | { key: string; kind: 'empty'; closesCard: true };

/**
 * The chapters with the rows of the open ones, one entry each, so that a chapter of hundreds of
 * items is drawn a screenful at a time.
 */
export function chapterListEntries(
  chapters: readonly ContentModel[],
  openChapters: ReadonlySet<number>,
  cache: ReadonlyMap<number, ContentModel>,
): ChapterListEntry[] {
  const entries: ChapterListEntry[] = [];
  chapters.forEach((chapter, index) => {
    const open = openChapters.has(index);
    const heading: ChapterListEntry = {
      key: `chapter-${index}`,
      kind: 'chapter',
      chapter,
      open,
      closesCard: true,
    };
    entries.push(heading);
    // A chapter that is not a folder opens onto nothing.
    if (!open || chapter.type?.toLowerCase() !== 'directory') return;
    heading.closesCard = false;
    const cached = cache.get(chapterKey(chapter));
    if (cached === undefined) {
      entries.push({ key: `placeholder-${index}`, kind: 'placeholder', closesCard: true });
      return;
    }
    const rows = ContentModel.mapDirectoryDatatoContentList(cached.data).filter((child) =>
      chapterRowTypes.has(child.type?.toLowerCase() ?? ''),
    );
    if (rows.length === 0) {
      entries.push({ key: `empty-${index}`, kind: 'empty', closesCard: true });
      return;
    }
    rows.forEach((content, rowIndex) =>
      entries.push({
        key: `row-${index}-${rowIndex}`,
        kind: 'row',
        content,
        closesCard: rowIndex === rows.length - 1,
      }),
    );
  });
  return entries;
}
