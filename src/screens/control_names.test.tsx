/*
 * Opens the app's screens, sheets and dialogs one by one and fails when a control on one of them
 * lacks a role or a name. The screens table pairs a label with a function that starts the app
 * signed in or signed out, goes to the screen, and resolves only after something on it has been
 * found. The parameterised test at the end runs that function and hands the rendered tree to
 * controlsWithoutNameOrRole. Waiting inside the opener matters, because a tree checked too early
 * would hold few controls and pass without proving anything.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';

import { appDialogs } from '../components/ui_components/app_dialog';
import { createStoreRegistry, MyApp } from '../main';
import { pushNamed } from '../navigation/navigation';
import { setPackageInfoForTesting } from '../platform/package_info';
import { StoreRegistryProvider } from '../store/store_registry';
import { controlsWithoutNameOrRole, type DrawnElement } from '../test_support/control_names';
import { withFakePlayerDevice } from '../test_support/fake_video';
import { referenceServerForSuite } from '../test_support/reference_server.fixture';
import { renderAppSignedIn } from '../test_support/signed_in_app';

// Waits allow for a busy machine; they end as soon as the screen shows what is awaited.
configure({ asyncUtilTimeout: 8000 });

referenceServerForSuite();

// The build is the one the reference server expects: the phones' start goes on to the pages.
beforeEach(() =>
  setPackageInfoForTesting({
    packageName: 'com.orlenta.learner',
    version: '1.0.0',
    buildNumber: '1',
  }),
);
afterEach(() => {
  // The package info is set before each test and outlives it, so it is reset here to keep the
  // fixed build out of later tests.
  setPackageInfoForTesting(null);
  // A dialog the app opened outlives its screens.
  act(() => appDialogs.close());
});

// Called while the module loads, so it is in place before the in-app player case opens a video.
withFakePlayerDevice();

/**
 * Builds a new store registry on each call, so store state does not pass from one case to the
 * next. It resolves once the login heading is found, which lets callers navigate straight away.
 */
async function startSignedOut(): Promise<void> {
  render(
    <StoreRegistryProvider registry={createStoreRegistry()}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  await screen.findByText('Login To Your Account');
}

/**
 * Takes its parameters from pushNamed's own signature, so a route name that pushNamed does not
 * accept fails type checking. Destructuring separates the name from its argument, and the cast to
 * never lets the argument through. The async act flushes the updates the navigation causes before
 * the next query runs.
 */
async function open(...[name, argument]: Parameters<typeof pushNamed>): Promise<void> {
  await act(async () => pushNamed(name, argument as never));
}

/**
 * Waits for the button, and fails if several match. A pattern such as /^Numbers quiz/ serves
 * buttons whose accessible name may go on after the title. Tabs have another role, so the cases
 * press them through fireEvent directly.
 */
const press = async (name: string | RegExp) =>
  fireEvent.press(await screen.findByRole('button', { name }));

/**
 * The worksheet is an item inside Chapter 1, so finding it shows that the chapter is open and its
 * items have arrived. The exam case relies on this, as it presses another item of that chapter.
 */
async function openCourseChapter(): Promise<void> {
  await renderAppSignedIn();
  await open('/course', '101');
  await press('Chapter 1 · Numbers');
  await screen.findByText('Number line worksheet');
}

/**
 * Waits for a field of the form, so the cases that go on to the picture or the phone box start
 * from a drawn page.
 */
async function openEditProfile(): Promise<void> {
  await renderAppSignedIn();
  await open('/editprofile');
  await screen.findByLabelText('First Name');
}

/** Each main screen and sheet, opened as a learner reaches it, with what shows once it is drawn. */
const screens: [string, () => Promise<void>][] = [
  ['the sign-in page', startSignedOut],
  [
    'Forgot Password',
    async () => {
      await startSignedOut();
      await open('/forgetpassword');
      await screen.findByTestId('forget-password-page');
    },
  ],
  [
    'Register',
    async () => {
      await startSignedOut();
      await open('/register');
      await screen.findByTestId('register-page');
    },
  ],
  [
    'My Courses',
    async () => {
      await renderAppSignedIn();
      await screen.findByText('Foundation Mathematics');
    },
  ],
  [
    'Reminders',
    async () => {
      await renderAppSignedIn();
      // getByRole does not wait, so this works only if the tab bar is already drawn when
      // renderAppSignedIn resolves.
      fireEvent.press(screen.getByRole('tab', { name: 'Reminders' }));
      await screen.findByText('Doubt clearing session');
    },
  ],
  [
    'Profile',
    async () => {
      await renderAppSignedIn();
      fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
      // Looks for a button inside the page, because the tab itself is already named Profile before
      // the press.
      await screen.findByRole('button', { name: 'Edit Your Profile' });
    },
  ],
  ['a course with a chapter open', openCourseChapter],
  [
    "the exam's sheet",
    async () => {
      await openCourseChapter();
      await press(/^Numbers quiz/);
      await screen.findByText('Select option');
    },
  ],
  [
    "a course's live classes",
    async () => {
      await renderAppSignedIn();
      await open('/course', '101');
      // Waits for the tab, unlike the bottom tabs above: the course screen draws its tabs only
      // once its content is fetched.
      fireEvent.press(await screen.findByRole('tab', { name: 'Live Classes' }));
      await press('This week');
      await screen.findByText('Doubt clearing session');
    },
  ],
  [
    'the "Payment Due!" dialog',
    async () => {
      await renderAppSignedIn();
      await press(/^Biology Basics/);
      await screen.findByText('Payment Due!');
    },
  ],
  ['Edit Profile', openEditProfile],
  [
    "the profile picture's sources",
    async () => {
      await openEditProfile();
      await press('Change the profile picture');
      await screen.findByText('From Gallery');
    },
  ],
  [
    "the phone box's country picker",
    async () => {
      await openEditProfile();
      await press(/^Country of the phone number:/);
      await screen.findByLabelText('Search country');
    },
  ],
  [
    'the "Session Expired" dialog after Logout',
    async () => {
      await renderAppSignedIn();
      fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
      await press('Logout');
      await screen.findByText('Session Expired');
    },
  ],
  [
    'Settings',
    async () => {
      await renderAppSignedIn();
      await open('settings');
      await screen.findByLabelText('Switch Dark Theme');
    },
  ],
  [
    'My Support Tickets',
    async () => {
      await renderAppSignedIn();
      await open('supportTickets');
      await screen.findByText(/Syllabus PDF does not open/);
    },
  ],
  [
    'a ticket and its reply box',
    async () => {
      await renderAppSignedIn();
      await open('supportTickets');
      await press(/Syllabus PDF does not open/);
      await screen.findByLabelText('Reply');
    },
  ],
  [
    'a new ticket',
    async () => {
      await renderAppSignedIn();
      await open('createSupportTicket');
      await screen.findByTestId('create-support-ticket-page');
    },
  ],
  [
    'Downloads',
    async () => {
      await renderAppSignedIn();
      await open('downloads');
      await screen.findByTestId('downloads-page');
    },
  ],
  [
    'the in-app player',
    async () => {
      await renderAppSignedIn();
      await open('videoPlayer', { contentId: '10126' });
      await screen.findByTestId('video-surface');
    },
  ],
];

describe('every control a screen reader reaches has a role and a name', () => {
  it.each(screens)('on %s', async (name, openScreen) => {
    await openScreen();
    const problems = controlsWithoutNameOrRole(screen.root as unknown as DrawnElement);
    // Comparing an object that carries the screen's label makes a failure print both the screen
    // and the list of problems.
    expect({ screen: name, problems }).toEqual({ screen: name, problems: [] });
  });
});
