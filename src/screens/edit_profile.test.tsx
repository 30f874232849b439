/*
 * Runs the profile editor inside the whole app against a reference server, and checks both what
 * the screen shows and what the users table ends up holding. The tests go through openEditProfile,
 * which signs the student in, waits for the courses and then pushes the editor over them. From
 * there they type or press, wait for the outcome and read the row again through studentRow.
 * Several tests change that one student row directly and put the changed columns back in a finally
 * block, so a failed expectation does not leave them behind.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { createStoreRegistry, MyApp } from '../main';
import { setImagePickerForTesting } from '../platform/image_picker';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { pushNamed } from '../navigation/navigation';
import { AuthState } from '../store/auth.module';
import { referenceServerForSuite, watchRequests } from '../test_support/reference_server.fixture';
import { StoreRegistryProvider } from '../store/store_registry';
import { recordToastsOfEachTest } from '../test_support/toast_recorder';

// Waits allow for a busy machine; they end as soon as the screen shows what is awaited.
configure({ asyncUtilTimeout: 8000 });

const server = referenceServerForSuite();

// The platform kind is forced for the whole of each test and handed back afterwards, together with
// the picker that the picture test replaces, so neither override reaches the next test.
beforeEach(() => setPlatformKindForTesting('web'));
afterEach(() => {
  setPlatformKindForTesting(null);
  setImagePickerForTesting(null);
});

/**
 * Queries the database on every call, so a call inside waitFor sees a save as soon as it lands. A
 * row taken earlier, such as `before`, keeps the old values and can be used to restore them.
 */
function studentRow() {
  return server()
    .db.prepare(
      "SELECT first_name, city, country_code, phone, profile_picture FROM users WHERE username = 'student'",
    )
    .get() as Record<string, string | null>;
}

const toasts = recordToastsOfEachTest();

/**
 * Signs the student in, starts the app and opens the profile editor on top of the courses; what
 * happens `meanwhile` happens after the sign-in, before the editor opens.
 */
async function openEditProfile(meanwhile: () => void = () => undefined) {
  const registry = createStoreRegistry();
  // The login comes before the render, so the app starts with a session and goes to the courses
  // without a sign-in form.
  await act(() => registry.get(AuthState).login('student', 'Student@123'));
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  await screen.findAllByTestId('my-courses-page', {}, { timeout: 8000 });
  // Runs once the courses are up and the learner is already loaded. A database change made here is
  // therefore newer than the copy the app holds.
  meanwhile();
  await act(async () => pushNamed('/editprofile'));
  const page = await screen.findByTestId('edit-profile-page');
  // The page's test ID is there even while only the loading indicator is drawn. Waiting for a box
  // makes sure the learner's record has arrived.
  await within(page).findByLabelText('First Name');
  return { registry, page };
}

/**
 * Looks the box up afresh on each call, so the value read belongs to the latest redraw.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('EditProfilePage', () => {
  it('fills the form from the signed-in learner, the phone without its calling code', async () => {
    await openEditProfile();
    expect(field('First Name').props.value).toBe('Asha');
    expect(field('Email').props.editable).toBe(false);
    // Only digits are compared, so spaces or dashes put in by the phone box do not matter: 98000
    // 00001 would also give 9800000001.
    expect(field('Phone Number').props.value.replace(/\D/g, '')).toBe('9800000001');
    expect(screen.getByRole('button', { name: /India \+91/ })).toBeOnTheScreen();
  });

  it('sends nothing while a required field is empty, and says so once per field', async () => {
    await openEditProfile();
    // Watching starts after the editor has opened, which keeps the requests of the sign-in and the
    // opening out of the list.
    const requests = watchRequests();
    fireEvent.changeText(field('First Name'), '');
    fireEvent.changeText(field('City'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Two of the four required fields are empty, so exactly two equal messages are expected. A
    // check that stopped at the first empty field would give one.
    await waitFor(() =>
      expect(toasts).toEqual(['Fields must not be empty', 'Fields must not be empty']),
    );
    expect(requests.filter(({ url }) => url.endsWith('/user/profile'))).toHaveLength(0);
    expect(studentRow().first_name).toBe('Asha');
  });

  it('opens on the record the server holds now, so an update keeps what another device changed', async () => {
    const before = studentRow();
    const setCityAndPhone = (city: string | null, phone: string | null) =>
      server()
        .db.prepare("UPDATE users SET city = ?, phone = ? WHERE username = 'student'")
        .run(city, phone);
    try {
      // The city and phone change after the sign-in, so the app's own copy is out of date when the
      // editor opens. The next wait ends only when the server's record has replaced it in the
      // form.
      await openEditProfile(() => setCityAndPhone('Chennai', '+919800000099'));
      await waitFor(() => expect(field('City').props.value).toBe('Chennai'));
      expect(field('Phone Number').props.value.replace(/\D/g, '')).toBe('9800000099');

      fireEvent.changeText(field('First Name'), 'Ashwini');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
      await waitFor(() => expect(studentRow().first_name).toBe('Ashwini'));
      // Only the first name was typed. The update sends the whole record, so the city and phone
      // survive only if the form had taken up the newer values first.
      expect(studentRow()).toMatchObject({ city: 'Chennai', phone: '+919800000099' });
    } finally {
      setCityAndPhone(before.city, before.phone);
      server()
        .db.prepare("UPDATE users SET first_name = ? WHERE username = 'student'")
        .run(before.first_name);
    }
  });

  it('saves the changes, a chosen country by its ISO code', async () => {
    await openEditProfile();
    fireEvent.changeText(field('First Name'), 'Ashwini');
    fireEvent.changeText(field('City'), 'Pune');
    // Typed without a calling code. The phone box stands on India, so +91 is put in front and
    // +919811122233 is stored.
    fireEvent.changeText(field('Phone Number'), '9811122233');
    fireEvent.press(screen.getByRole('button', { name: /^Country:/ }));
    const sheet = await screen.findByLabelText('Select a country');
    fireEvent.changeText(within(sheet).getByLabelText('Search country'), 'germ');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Germany' }));
    // The choice shows on the button before anything is sent, as name and code, while the column
    // checked below holds just DE.
    expect(screen.getByRole('button', { name: 'Country: Germany (DE)' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await waitFor(() =>
      expect(studentRow()).toMatchObject({
        first_name: 'Ashwini',
        country_code: 'DE',
        phone: '+919811122233',
      }),
    );
    // The form refills from the refreshed learner and stays open, the country as the picker names it.
    expect(await screen.findByRole('button', { name: 'Country: Germany (DE)' })).toBeOnTheScreen();
    expect(field('First Name').props.value).toBe('Ashwini');
  });

  it('reopens a stored country as the picker names it, with its flag', async () => {
    server().db.prepare("UPDATE users SET country_code = 'IN' WHERE username = 'student'").run();
    try {
      await openEditProfile();
      expect(screen.getByRole('button', { name: 'Country: India (IN)' })).toBeOnTheScreen();
      // India's flag twice: before the phone's calling code and in place of the country's pin.
      expect(screen.getAllByText('🇮🇳', { includeHiddenElements: true })).toHaveLength(2);
    } finally {
      server().db.prepare("UPDATE users SET country_code = NULL WHERE username = 'student'").run();
    }
  });

  // Each row gives the stored number, the country button expected for it and the number expected
  // after the edit. +44 appears under two countries, so the calling code alone cannot decide the
  // button. The last number is stored without a plus and saved with one.
  it.each([
    ['+447700900123', /United Kingdom \+44/, '+447700900124'],
    ['+16135550123', /Canada \+1/, '+16135550124'],
    ['447911123456', /Guernsey \+44/, '+447911123457'],
  ])(
    'reopens %s under its own calling code, and one changed digit changes only that digit',
    async (stored, countryButton, saved) => {
      const before = studentRow().phone;
      server().db.prepare("UPDATE users SET phone = ? WHERE username = 'student'").run(stored);
      try {
        await openEditProfile();
        expect(screen.getByRole('button', { name: countryButton })).toBeOnTheScreen();
        // The last ten characters are the national number: +447700900124 gives 7700900124, and
        // +16135550124 gives 6135550124. The calling code must then come from the country the page
        // worked out.
        fireEvent.changeText(field('Phone Number'), saved.slice(-10));
        // The city is a required field, so it is filled in to keep an empty one from stopping the
        // update.
        fireEvent.changeText(field('City'), 'Pune');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
        await waitFor(() => expect(studentRow().phone).toBe(saved));
      } finally {
        server().db.prepare("UPDATE users SET phone = ? WHERE username = 'student'").run(before);
      }
    },
  );

  it('Cancel sends nothing, while the shared record keeps what was typed', async () => {
    const { registry } = await openEditProfile();
    const requests = watchRequests();
    fireEvent.changeText(field('Last Name'), 'Varma');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('edit-profile-page')).toBeNull());
    expect(requests.filter(({ url }) => url.includes('/user/profile'))).toHaveLength(0);
    // Typing writes straight into the record held by AuthState, and Cancel only closes the page,
    // so the new last name is still there although nothing was sent.
    expect(registry.get(AuthState).user?.lastName).toBe('Varma');
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    await openEditProfile();
    fireEvent.changeText(field('Username'), 'mentor');
    fireEvent.changeText(field('City'), 'Pune');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await waitFor(() =>
      expect(toasts).toContain('This user name, e-mail address or phone number is already in use'),
    );
    // The form is refilled only after a successful save, so the refused name stays in its box for
    // the learner to correct.
    expect(field('Username').props.value).toBe('mentor');
  });

  it('uploads a picked picture and shows it; a cancelled pick uploads nothing', async () => {
    await openEditProfile();
    const requests = watchRequests();
    // A picker that resolves to undefined stands for a learner who backs out. The page must then
    // stop before any upload.
    setImagePickerForTesting(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Change the profile picture' }));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'From Gallery' })),
    );
    expect(requests).toHaveLength(0);

    // The random part keeps the name from meeting a file left in the cache by an earlier run.
    const file = new File(Paths.cache, `picture-${Math.random()}.png`);
    file.create();
    file.write(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
    const sources: string[] = [];
    // This picker notes which source it was asked for, which ties the From Camera entry to the
    // value 'camera'.
    setImagePickerForTesting(async (source) => {
      sources.push(source);
      return { uri: file.uri, name: 'me.png' };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Change the profile picture' }));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'From Camera' })),
    );
    await waitFor(() => expect(studentRow().profile_picture).toMatch(/\.png$/));
    expect(sources).toEqual(['camera']);
    const stored = studentRow().profile_picture ?? '';
    // The picture's address is compared by its last path segment only, so it may carry a different
    // prefix from the stored value.
    await waitFor(() =>
      expect(screen.getByTestId('user_profile_pic').props.source).toEqual({
        uri: expect.stringContaining(stored.split('/').pop() ?? 'none'),
      }),
    );
  });
});
