/*
 * Checks a study material row in two parts. The first calls studyMaterialOpening directly on
 * hand-built items, covering the download flag, the choice of address and the null result. The
 * second renders the row signed in against a reference server, taps it and reads what reached the
 * mocked viewer opener. That mock is shared by all the tests, so its calls are cleared before each
 * one.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ContentModel } from '../../models/content_model';
import { setPlatformKindForTesting } from '../../platform/platform_kind';
import {
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { openStudyMaterialContentView } from './content_pages';
import { contentRequests, renderSignedIn } from '../../test_support/signed_in_render';
import { StudyMaterialContent, studyMaterialOpening } from './study_material_content';

// The viewer is tested on its own; here only what the row hands it.
jest.mock('./content_pages', () => ({ openStudyMaterialContentView: jest.fn() }));

const server = referenceServerForSuite();

configure({ asyncUtilTimeout: 5_000 });

beforeEach(() => {
  // Clears the calls recorded on the module-level mock; without it the exact call counts below
  // would include openings from earlier tests.
  jest.clearAllMocks();
  setPlatformKindForTesting('web');
});
afterEach(() => setPlatformKindForTesting(null));

describe('how a study material opens', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['True', true],
    ['true', true],
    ['yes', false],
    [false, false],
    [undefined, false],
  ])('an "AllowDownload" of %j allows downloading: %s', (allowDownload, allowed) => {
    // For undefined the key is left out altogether, so this case goes through the "in" check and
    // not through the text comparison.
    const data = allowDownload === undefined ? {} : { AllowDownload: allowDownload };
    expect(studyMaterialOpening(new ContentModel({ data }))?.allowDownload).toBe(allowed);
  });

  it.each<[string, unknown, string]>([
    ['its "Source"', { serviceProvider: 'Orlenta' }, 'https://files.test/a.pdf'],
    ['its "viewUrl" when the service is "VSS"', { serviceProvider: 'VSS' }, 'https://vss.test/a'],
    ['its "Source" without a service', undefined, 'https://files.test/a.pdf'],
  ])('takes %s as the address', (_label, externalService, url) => {
    // Both addresses are present in every case, so a wrong choice shows up as the other address
    // and not as an empty one.
    const item = new ContentModel({
      data: { Source: 'https://files.test/a.pdf', viewUrl: 'https://vss.test/a', Type: 'pdf' },
      externalService,
    });
    expect(studyMaterialOpening(item)).toEqual({ url, allowDownload: false, type: 'pdf' });
  });

  it('opens with an empty address for "VSS" without a "viewUrl", and not at all without data', () => {
    const vss = { serviceProvider: 'VSS' };
    expect(studyMaterialOpening(new ContentModel({ data: {}, externalService: vss }))?.url).toBe(
      '',
    );
    expect(studyMaterialOpening(new ContentModel({ data: 'text' }))).toBeNull();
  });
});

describe('tapping a study material', () => {
  // The item carries no data of its own, so the address, type and download flag the viewer gets
  // can only come from the server's answer.
  const material = (id: string, title: string) =>
    new ContentModel({ id, title, type: 'studymaterial' });

  // The second press waits until the first has opened the viewer, so each tap runs its full
  // course; two equal requests then show that the first answer was not reused.
  it('asks the server on every tap and opens the viewer with what the item says', async () => {
    await renderSignedIn(<StudyMaterialContent content={material('10132', 'Algebra handout')} />);
    const requests = watchRequests();
    const row = screen.getByRole('button', { name: /^Algebra handout/ });
    fireEvent.press(row);
    await waitFor(() => expect(openStudyMaterialContentView).toHaveBeenCalledTimes(1));
    fireEvent.press(row);
    await waitFor(() => expect(openStudyMaterialContentView).toHaveBeenCalledTimes(2));
    expect(contentRequests(requests)).toEqual([
      '/content/10132?Platform=desktop_web',
      '/content/10132?Platform=desktop_web',
    ]);
    expect(jest.mocked(openStudyMaterialContentView).mock.calls[0][0]).toEqual({
      url: `${server().baseUrl}/api/media/documents/algebra-handout.docx`,
      allowDownload: true,
      type: 'Document',
      title: 'Algebra handout',
    });
  });

  // The message is awaited before the opener is checked, since straight after the press it would
  // be uncalled whatever the answer.
  it('says "Content access not allowed" for an item the server refuses', async () => {
    await renderSignedIn(<StudyMaterialContent content={material('999999', 'Missing')} />);
    fireEvent.press(screen.getByRole('button', { name: /^Missing/ }));
    await screen.findByText('Content access not allowed');
    expect(openStudyMaterialContentView).not.toHaveBeenCalled();
  });
});
