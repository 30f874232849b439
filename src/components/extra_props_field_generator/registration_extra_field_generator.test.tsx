/*
 * Renders a form with one field of each known type, one of an unknown type and one repeated key,
 * then types and presses as a learner would. The tests compare two results of each action: what
 * the screen shows and what the controller's values map holds, since the widgets write to both.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import {
  RegistrationExtraField,
  RegistrationExtraFieldGeneratorController,
} from './registration_extra_field';
import { RegistrationExtraFieldGenerator } from './registration_extra_field_generator';

/**
 * Builds a group's properties as JSON text, the form fromJson expects. Captions sit under
 * DisplayName for radio items and displayName for check-box items because fromJson lower-cases
 * top-level keys only, and each widget reads its own exact spelling. Nothing starts out checked,
 * so the controller begins with no recorded value for either group.
 */
const items = (list: string, entries: [string, string][]) =>
  JSON.stringify({
    [list]: entries.map(([caption, value]) =>
      list === 'RadioButtonItems'
        ? { DisplayName: caption, value, checked: false }
        : { displayName: caption, value, checked: null },
    ),
  });

/**
 * 'TEXT' in capitals covers the case-insensitive choice of widget, and the last entry repeats the
 * key 'name' so that two boxes share one text and one value.
 */
const form = [
  { key: 'name', displayName: 'Name', type: 'TEXT' },
  { key: 'about', displayName: 'About', type: 'textarea' },
  { key: 'years', displayName: 'Years', type: 'number' },
  { key: 'born', displayName: 'Born', type: 'date' },
  { key: 'phone', displayName: 'Phone', type: 'tel' },
  {
    key: 'goal',
    displayName: 'Goal',
    type: 'radio',
    properties: items('RadioButtonItems', [
      ['Exam', 'exam'],
      ['Career', 'career'],
      ['Interest', 'interest'],
    ]),
  },
  {
    key: 'subjects',
    displayName: 'Subjects',
    type: 'checkbox',
    isRequired: true,
    error: 'Tick a subject',
    properties: items('CheckboxItems', [
      ['Maths', 'maths'],
      ['Physics', 'physics'],
    ]),
  },
  { key: 'hidden', displayName: 'Hidden', type: 'slider', isRequired: true, error: 'Never met' },
  { key: 'name', displayName: 'Name again', type: 'text' },
];

/**
 * Presses write into the item objects, so each test decodes its own fields from the JSON text; a
 * tick made in one test is not there in the next.
 */
async function renderForm() {
  const controller = new RegistrationExtraFieldGeneratorController(
    form.map((field) => RegistrationExtraField.fromJson(field)),
  );
  await renderAsync(
    <PaperProvider theme={lightTheme()}>
      <RegistrationExtraFieldGenerator controller={controller} />
    </PaperProvider>,
  );
  return controller;
}

describe('the generated fields', () => {
  it('shows one input per known type with its hint, and nothing for an unknown type', async () => {
    await renderForm();
    for (const label of ['Name', 'About', 'Years', 'Born', 'Phone', 'Name again']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Enter Years')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('records text as typed, digits only in a number field, and the whole number of a phone', async () => {
    const controller = await renderForm();
    fireEvent.changeText(screen.getByLabelText('About'), 'Two\nlines');
    fireEvent.changeText(screen.getByLabelText('Years'), '1a2 b');
    fireEvent.changeText(screen.getByLabelText('Born'), '2031-01-05');
    fireEvent.changeText(screen.getByLabelText('Phone'), '3001234567');
    // Years loses its non-digits, so '1a2 b' becomes '12'. Phone gets no country from the form, so
    // the default one applies and a typed number is reported as '+', 92 and the digits. Fields
    // nobody touched have no entry at all.
    expect(Object.fromEntries(controller.values)).toEqual({
      about: 'Two\nlines',
      years: '12',
      born: '2031-01-05',
      phone: '+923001234567',
    });
    // Typed text outlives the rebuild a radio press makes; two fields with one key share it.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    fireEvent.press(screen.getByRole('radio', { name: 'Exam' }));
    // Name again was never typed into; it shows the text because both boxes look up the same text
    // controller by key.
    expect(screen.getByLabelText('Name again').props.value).toBe('Asha');
    expect(controller.values.get('name')).toBe('Asha');
  });

  it('selects one radio button at a time and records its value', async () => {
    const controller = await renderForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Exam' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Career' }));
    // The second press has to clear Exam as well as select Career, which is why all three states
    // are compared.
    expect(
      screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState?.checked),
    ).toEqual([false, true, false]);
    expect(controller.values.get('goal')).toBe('career');
  });

  it('records the ticked boxes as a map, and nothing once every box is cleared', async () => {
    const controller = await renderForm();
    const maths = () => screen.getByRole('checkbox', { name: 'Maths' });
    fireEvent.press(maths());
    // Once one box is ticked, the unticked ones are listed too, with null.
    expect(controller.values.get('subjects')).toEqual({ maths: true, physics: null });
    expect(maths().props.accessibilityState?.checked).toBe(true);

    fireEvent.press(maths());
    // The key stays in the map with the value null, and validate counts that as unanswered.
    expect(controller.values.get('subjects')).toBeNull();
    act(() => {
      expect(controller.validate()).toBe(false);
    });
    // The field of an unknown type can never be answered, so it fails the check too.
    expect(controller.errors).toEqual(['Tick a subject', 'Never met']);
  });
});
