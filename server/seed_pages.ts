import { mediaPath } from './media';
import { demoCourses, type DemoContent } from './seed_courses';

/** The small pages the demo's exams, web players, web study materials and meetings open. */
export const demoPages: Readonly<Record<string, { title: string; text: string; video?: string }>> =
  {
    'place-value-player': {
      title: 'Place value and rounding',
      text: 'The web player of this lesson.',
      video: mediaPath.video('lesson-sample'),
    },
    'rounding-minute-player': {
      title: 'Rounding in a minute',
      text: 'The web player of this lesson.',
      video: mediaPath.video('lesson-minute'),
    },
    'identities-explained': {
      title: 'Identities explained',
      text: 'A web page study material: (a + b)² = a² + 2ab + b².',
    },
    'exam-attempt': {
      title: 'Exam in progress',
      text: 'This page stands for the exam that the learning service would run here.',
    },
    'exam-report': {
      title: 'Your results',
      text: 'This page stands for the test-wise report that the learning service would show here.',
    },
    'meeting-85012345678': {
      title: 'Doubt clearing session',
      text: 'This join page stands for the meeting service; the app joins this class in its meeting view.',
    },
    'meeting-85012345679': {
      title: 'Revision class',
      text: 'This join page stands for the meeting service, which would open its application here.',
    },
    'meeting-85012345680': {
      title: 'Orientation',
      text: 'This class is over.',
    },
    'meeting-85012345690': {
      title: 'Live class',
      text: 'This join page stands for the meeting service, which would open its application here.',
    },
  };

/**
 * The documents of the demo's study materials, as PDF and Word files; a PDF has a page more for
 * each of `laterPages`.
 */
export const demoDocuments: Readonly<
  Record<string, { title: string; text: string; laterPages?: readonly string[] }>
> = {
  'number-line-worksheet': {
    title: 'Number line worksheet',
    text: 'Mark 0.5, 1.25 and 2.75 on a number line.',
    laterPages: [
      'Mark -1.5, -0.25 and 0.75 on a number line.',
      'Answers: each number lies between the two whole numbers next to it.',
    ],
  },
  'algebra-handout': { title: 'Algebra handout', text: 'Solve 3x + 5 = 20 and check your answer.' },
  'formula-sheet': { title: 'Formula sheet', text: 'Area of a circle: pi r squared.' },
  'greetings-phrasebook': { title: 'Greetings phrasebook', text: 'Good morning! How are you?' },
};

/**
 * The web player pages of the catalogue's lessons that have no page of their own in `demoPages`:
 * each headed with its lesson's title and playing its lesson's recording.
 */
export function demoPlayerPages(): Map<string, { title: string; text: string; video?: string }> {
  const pages = new Map<string, { title: string; text: string; video?: string }>();
  const visit = (item: DemoContent) => {
    const page = item.data?.viewUrl;
    const recording = item.data?.url;
    if (item.type === 'recordedvideos' && typeof page === 'string') {
      const slug = page.slice(mediaPath.page('').length);
      if (!(slug in demoPages)) {
        pages.set(slug, {
          title: item.title,
          text: 'The web player of this lesson.',
          ...(typeof recording === 'string' ? { video: recording } : {}),
        });
      }
    }
    item.children?.forEach(visit);
  };
  for (const course of demoCourses(0, { mentor: 0, coach: 0 })) course.tabs.forEach(visit);
  return pages;
}
