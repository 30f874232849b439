/*
 * Runs the exam row against the reference server as a signed-in student and checks both ways an
 * action can end. A press on the row opens the sheet, a press on a sheet entry sends the request,
 * and the mocked `openExamContentView` records the page handed over. A refusal must leave the
 * sheet open and the mock untouched.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ContentModel } from '../../models/content_model';
import { setPlatformKindForTesting } from '../../platform/platform_kind';
import {
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { openExamContentView } from './content_pages';
import { contentRequests, renderSignedIn } from '../../test_support/signed_in_render';
import { ExamContent } from './exam_content';

// The exam page is tested on its own; here only what the row hands it.
jest.mock('./content_pages', () => ({ openExamContentView: jest.fn() }));

const server = referenceServerForSuite();

configure({ asyncUtilTimeout: 5_000 });

// The mock lives for the whole module, so without clearing, three calls from the first test would
// break the second test's "not called" check.
beforeEach(() => {
  jest.clearAllMocks();
  setPlatformKindForTesting('android');
});
afterEach(() => setPlatformKindForTesting(null));

const exam = (id: string, title: string) => new ContentModel({ id, title, type: 'exam' });
const sheetEntry = (label: string) => screen.findByRole('button', { name: label });

describe("an exam's actions", () => {
  it('ask the server with their own action every time, and open the page it gives', async () => {
    await renderSignedIn(<ExamContent content={exam('10124', 'Numbers quiz')} />);
    const requests = watchRequests();
    const entries = ['Attempt', 'View Results', 'Attempt'];
    for (const [index, entry] of entries.entries()) {
      fireEvent.press(screen.getByRole('button', { name: /^Numbers quiz/ }));
      fireEvent.press(await sheetEntry(entry));
      // Waiting for the running count (1, 2, 3) keeps the rounds apart: the row closes its sheet
      // just before this call, so the next press starts from a closed sheet.
      await waitFor(() => expect(openExamContentView).toHaveBeenCalledTimes(index + 1));
    }
    expect(contentRequests(requests)).toEqual([
      '/content/10124?action=attempt_test',
      '/content/10124?action=view_testwise_report',
      '/content/10124?action=attempt_test',
    ]);
    // Compares the first argument alone; the content id and action passed after it are dropped
    // here.
    expect(jest.mocked(openExamContentView).mock.calls.map(([page]) => page)).toEqual([
      { url: `${server().baseUrl}/api/media/pages/exam-attempt`, title: 'Numbers quiz' },
      { url: `${server().baseUrl}/api/media/pages/exam-report`, title: 'Numbers quiz' },
      { url: `${server().baseUrl}/api/media/pages/exam-attempt`, title: 'Numbers quiz' },
    ]);
  });

  it('keep the sheet open with "Content access not allowed" when the server refuses', async () => {
    await renderSignedIn(<ExamContent content={exam('10136', 'Algebra test')} />);
    fireEvent.press(screen.getByRole('button', { name: /^Algebra test/ }));
    fireEvent.press(await sheetEntry('Attempt'));
    await screen.findByText('Content access not allowed');
    expect(screen.getByText('Select option')).toBeOnTheScreen();
    expect(openExamContentView).not.toHaveBeenCalled();
  });
});
