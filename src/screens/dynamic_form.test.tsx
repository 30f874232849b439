/*
 * Tests the form screen inside the whole app against a reference server, from checking the fields
 * to sending them and leaving the page. Most tests go through one helper that signs in, waits for
 * the app to settle and pushes a form record made up by the test, so the fields can take any
 * shape. They then watch the requests and toasts to see whether a submission went out and how its
 * answer was shown. A form with an id the server does not hold is refused, which lets a test look
 * at the sent body without finishing the form.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { toastChannel } from '../components/toaster/custom_toast';
import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { navigationRef, pushNamed } from '../navigation/navigation';
import { AuthState } from '../store/auth.module';
import { referenceServerForSuite, watchRequests } from '../test_support/reference_server.fixture';
import { StoreRegistryProvider } from '../store/store_registry';
import { recordToastsOfEachTest } from '../test_support/toast_recorder';
import { formCannotBeCompletedMessage } from './dynamic_form';

// The returned accessor is not kept, because these tests judge the server by its answers and never
// read its database.
referenceServerForSuite();

beforeEach(() => setPlatformKindForTesting('web'));
afterEach(() => setPlatformKindForTesting(null));

/**
 * Holds the toasts of the running test, so a message can still be found after a later one has
 * replaced it on the channel.
 */
const toasts = recordToastsOfEachTest();
/**
 * The server's own refusal. Seeing it as a toast proves that the submission reached the server and
 * that its message was shown instead of the general one.
 */
const refusedForm = 'This form is not waiting for you';

/**
 * A required text field as a form record describes it. Leaving out the error gives a field with no
 * message of its own, for which the screen falls back to a fixed text.
 */
const textField = (key: string, displayName: string, error?: string) => ({
  key,
  displayName,
  type: 'text',
  isRequired: true,
  error,
});

/** Signs formfiller in, lets the app settle on its courses, then opens the given form on top. */
async function openForm(form: unknown) {
  const registry = createStoreRegistry();
  // Signing in before the first render lets the app start with a session, so the helper need not
  // go through the sign-in screen.
  await act(() => registry.get(AuthState).login('formfiller', 'Forms@123'));
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  // The start opens the seeded form while it waits, or the courses once it was sent.
  await screen.findAllByTestId(/^(dynamic-form|my-courses)-page$/, {}, { timeout: 4000 });
  await act(async () => pushNamed('/dynamicform', form));
  // The helper recognises the form by this title, so each record passed to it must carry it.
  await screen.findByText('Custom form');
}

/** The Submit of the form on top; a form opened at the start may lie beneath it. */
const submitButton = () => screen.getAllByRole('button', { name: 'Submit' }).at(-1) ?? null;
/**
 * Compared by the end of the address, so the server's host and port do not matter.
 */
const submissions = (requests: { url: string }[]) =>
  requests.filter(({ url }) => url.endsWith('/Form/Submission'));

describe('checking the form', () => {
  // All three fields start empty and are filled one by one. Each press must name the first one
  // still empty: First, then Second, then Third, which has no message and so gives the fixed text.
  it("shows only the first required field's message, or the fixed one when it has none", async () => {
    await openForm({
      id: 1,
      title: 'Custom form',
      isRequired: true,
      fields: [
        textField('a', 'First', 'First is missing'),
        textField('b', 'Second', 'Second too'),
        textField('c', 'Third'),
      ],
    });
    const requests = watchRequests();
    fireEvent.press(submitButton());
    // Read straight after the press, with no wait, because the check runs before anything
    // asynchronous in submit.
    expect(toastChannel.current?.text).toBe('First is missing');
    // The record is marked as required, and such a form offers no way to put it off.
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('First'), 'x');
    fireEvent.press(submitButton());
    expect(toastChannel.current?.text).toBe('Second too');
    fireEvent.changeText(screen.getByLabelText('Second'), 'y');
    fireEvent.press(submitButton());
    expect(toastChannel.current?.text).toBe('Fields must not be empty');
    expect(submissions(requests)).toEqual([]);
  });
});

describe('a field that cannot be shown', () => {
  // A title that is a number does not read as a field description.
  const unreadable = (isRequired: boolean) => ({
    key: 'school',
    displayName: 42,
    type: 'text',
    isRequired,
  });

  // The last value of each row is the number of submissions expected: 0 where the check stops the
  // form, 1 where it is sent.
  it.each([
    ['keeps a required form from being sent without it, and says why', true, 0],
    // The server holds no form 99, so a form that was sent is answered with a refusal.
    ['is left out of a form where it was optional', false, 1],
  ])('%s', async (_name, isRequired, sent) => {
    await openForm({
      id: 99,
      title: 'Custom form',
      fields: [textField('a', 'First'), unreadable(isRequired)],
    });
    const requests = watchRequests();
    // The readable field is filled in, so the unreadable one alone decides the outcome.
    fireEvent.changeText(screen.getByLabelText('First'), 'x');
    fireEvent.press(submitButton());
    const expected = isRequired ? formCannotBeCompletedMessage() : refusedForm;
    await waitFor(() => expect(toasts).toContain(expected));
    expect(submissions(requests)).toHaveLength(sent);
  });
});

describe('sending the form', () => {
  it('brings the buttons back with the server message and keeps what was typed', async () => {
    // The server holds no form 99 for this learner, so it refuses the submission.
    await openForm({ id: 99, title: 'Custom form', fields: [textField('a', 'First')] });
    fireEvent.changeText(screen.getByLabelText('First'), 'kept');
    fireEvent.press(submitButton());
    await waitFor(() => expect(toasts).toContain(refusedForm));
    // The buttons give way to a spinner while sending, so finding Submit again shows that the
    // sending state has ended.
    expect(submitButton()).toBeOnTheScreen();
    expect(screen.getByDisplayValue('kept')).toBeOnTheScreen();
  });

  it('sends the numeric id as text and the values as JSON text, then opens the courses', async () => {
    const requests: { url: string; body: unknown }[] = [];
    // Kept before the spy is set, since calling the global fetch from inside the mock would call
    // the mock again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      requests.push({ url: String(input), body: init?.body });
      return realFetch(input, init);
    });
    await openForm({
      id: 1,
      title: 'Custom form',
      fields: [
        textField('qualification', 'Qualification'),
        {
          key: 'goal',
          displayName: 'Goal',
          type: 'radio',
          isRequired: true,
          properties: JSON.stringify({
            RadioButtonItems: [{ DisplayName: 'Career', value: 'career' }],
          }),
        },
        {
          key: 'subjects',
          displayName: 'Subjects',
          type: 'checkbox',
          isRequired: true,
          properties: JSON.stringify({
            CheckboxItems: [
              { displayName: 'Maths', value: 'maths' },
              { displayName: 'Physics', value: 'physics' },
            ],
          }),
        },
      ],
    });
    // The record does not say that it is required, so Later is offered.
    expect(screen.getByRole('button', { name: 'Later' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Qualification'), 'BSc');
    fireEvent.press(screen.getByRole('radio', { name: 'Career' }));
    // Only Maths is ticked; Physics is left alone to show how an unticked box is sent.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maths' }));
    fireEvent.press(submitButton());

    await screen.findAllByTestId('my-courses-page', {}, { timeout: 4000 });
    const sent = requests.find(({ url }) => url.endsWith('/Form/Submission'));
    // The id goes in as the number 1 and comes out as the text "1". The data is JSON text inside a
    // JSON body, so it is compared as a string, and the order of the keys counts: it follows the
    // order of the fields. The unticked box is sent as null, neither false nor left out.
    expect(JSON.parse(String(sent?.body))).toEqual({
      formID: '1',
      data: '{"qualification":"BSc","goal":"career","subjects":{"maths":true,"physics":null}}',
    });
    // A single route means that the courses replaced the form and everything beneath it, so going
    // back cannot reopen it.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('sends the boxes and the choice the server sent already selected, as they are shown', async () => {
    const bodies: unknown[] = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Only submissions are parsed, because other requests may have no JSON body.
      if (String(input).endsWith('/Form/Submission')) bodies.push(JSON.parse(String(init?.body)));
      return realFetch(input, init);
    });
    // The selected mark comes in several forms: true, "True" and "false". The last is a non-empty
    // string, which JavaScript treats as true, so a plain truth test would wrongly tick Physics.
    const preselected = (type: 'radio' | 'checkbox') =>
      type === 'radio'
        ? { RadioButtonItems: [{ DisplayName: 'Career', value: 'career', checked: 'True' }] }
        : {
            CheckboxItems: [
              { displayName: 'Maths', value: 'maths', checked: true },
              { displayName: 'Physics', value: 'physics', checked: 'false' },
            ],
          };
    await openForm({
      id: 99,
      title: 'Custom form',
      fields: (['radio', 'checkbox'] as const).map((type) => ({
        key: type,
        displayName: type,
        type,
        isRequired: true,
        properties: JSON.stringify(preselected(type)),
      })),
    });
    expect(screen.getByRole('checkbox', { name: 'Maths' }).props.accessibilityState?.checked).toBe(
      true,
    );
    // Nothing was touched before this press, so the values sent can come only from what the server
    // marked as selected.
    fireEvent.press(submitButton());
    await waitFor(() => expect(toasts).toContain(refusedForm));
    expect(bodies).toEqual([
      { formID: '99', data: '{"radio":"career","checkbox":{"maths":true,"physics":null}}' },
    ]);
  });
});

describe('leaving the form', () => {
  it('sends a learner without a session to sign in rather than waiting for ever', async () => {
    // Does not use openForm, because that helper signs in and this case needs an app without a
    // session.
    const registry = createStoreRegistry();
    render(
      <StoreRegistryProvider registry={registry}>
        <MyApp />
      </StoreRegistryProvider>,
    );
    await screen.findByText('Login To Your Account', {}, { timeout: 4000 });
    await act(async () => pushNamed('/dynamicform', { id: 1, title: 'Custom form' }));
    // One route is left, so sign-in replaced the form and did not just cover it.
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
    expect(screen.getByText('Login To Your Account')).toBeOnTheScreen();
  });

  it('refuses the back action, and "Later" opens the courses without sending anything', async () => {
    await openForm({ id: 1, title: 'Custom form', fields: [textField('a', 'First')] });
    const requests = watchRequests();
    // Measured rather than assumed, because the form opened at the start may or may not lie
    // beneath this one.
    const depth = navigationRef.getRootState()?.routes.length ?? 0;
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getRootState()?.routes).toHaveLength(depth);

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await screen.findAllByTestId('my-courses-page', {}, { timeout: 4000 });
    // The required field is still empty here, so Later skips the check as well as the sending.
    expect(submissions(requests)).toEqual([]);
  });
});
