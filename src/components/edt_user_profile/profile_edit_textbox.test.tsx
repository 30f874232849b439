/*
 * Draws the form field in its different kinds and works it as a learner would, by typing and
 * pressing. The checks compare two results that may differ: the text the controller holds and the
 * value handed to onChange. A chosen country, for example, leaves "Pakistan (PK)" in the box but
 * reports "PK". Some tests replace the language catalogue or part of Intl, which the whole file
 * shares, so they put it back in a finally block even when an expectation fails.
 */
import { format } from 'date-fns';
import {
  act,
  configure,
  fireEvent,
  renderAsync,
  screen,
  within,
} from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme, type AppTheme } from '../../constants/theme';
import { arabicMessages } from '../../languages/catalogues/catalogue_ar';
import { englishMessages } from '../../languages/catalogues/catalogue_en';
import { createCatalogue } from '../../languages/message_formatter';
import { installCatalogue } from '../../languages/messages';
import { ProfileEditTextbox, type ProfileEditTextboxProps } from './profile_edit_textbox';
import { TextEditingController } from './text_editing_controller';

// Waits allow for a busy machine; they end as soon as the screen shows what is awaited.
configure({ asyncUtilTimeout: 8000 });

/**
 * The props a test may vary. All are optional, so an empty object gives the plain box; renderBox
 * fixes the rest.
 */
type Kind = Partial<
  Pick<
    ProfileEditTextboxProps,
    | 'isPhone'
    | 'isNumber'
    | 'isMultiline'
    | 'isDate'
    | 'isCountryPicker'
    | 'disabled'
    | 'phoneCountry'
  >
>;

/**
 * Returns the controller and the onChange mock along with the drawn box, so a test can check the
 * held text apart from the reported value.
 */
async function renderBox(kind: Kind, text = '') {
  const controller = new TextEditingController(text);
  const onChange = jest.fn<void, [string]>();
  // Every drawing uses the same controller and mock; only the theme differs, so a redraw updates
  // the mounted field and its state survives.
  const box = (theme: AppTheme) => (
    <PaperProvider theme={theme}>
      <ProfileEditTextbox
        icon="person"
        label="Field"
        hint="Enter Field"
        controller={controller}
        onChange={onChange}
        {...kind}
      />
    </PaperProvider>
  );
  await renderAsync(box(lightTheme()));
  /** Draws the box again, in the given theme. */
  const redrawIn = (theme: AppTheme) => screen.rerenderAsync(box(theme));
  return { controller, onChange, redrawIn };
}

/** Opens the country sheet through the given button and chooses a country by its name. */
async function chooseCountry(opener: RegExp, search: string, name: string) {
  // The opener is a pattern because the button's name also carries the current value, as in
  // "Field: Pakistan (PK)".
  fireEvent.press(screen.getByRole('button', { name: opener }));
  // The country data may still be loading after the press, so the sheet is awaited.
  const sheet = await screen.findByLabelText('Select a country');
  fireEvent.changeText(within(sheet).getByLabelText('Search country'), search);
  fireEvent.press(await within(sheet).findByRole('button', { name }));
}

describe('ProfileEditTextbox text kinds', () => {
  // Each row gives a name, the props, the typed text and the text to be kept. The number box drops
  // whatever is not a digit, so "12ab3-4" becomes "1234".
  it.each([
    ['plain', {}, 'Lahore 5', 'Lahore 5'],
    ['number', { isNumber: true }, '12ab3-4', '1234'],
    ['multi-line', { isMultiline: true }, 'two\nlines', 'two\nlines'],
  ])('a %s box keeps and reports what it accepts', async (_name, kind, typed, kept) => {
    const { controller, onChange } = await renderBox(kind);
    fireEvent.changeText(screen.getByLabelText('Field'), typed);
    expect(controller.text).toBe(kept);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });

  it('shows the text its controller is given', async () => {
    const { controller } = await renderBox({}, 'first');
    expect(screen.getByLabelText('Field').props.value).toBe('first');
    // Setting the text notifies the field outside any fired event, so act is needed for the redraw
    // to finish before the next check.
    act(() => {
      controller.setText('second');
    });
    expect(screen.getByLabelText('Field').props.value).toBe('second');
  });

  it('a disabled box cannot be edited', async () => {
    await renderBox({ disabled: true }, 'learner@example.com');
    expect(screen.getByLabelText('Field').props.editable).toBe(false);
  });
});

describe('ProfileEditTextbox country picker', () => {
  it('cannot be typed into and reports the ISO code of the chosen country', async () => {
    const { controller, onChange } = await renderBox({ isCountryPicker: true });
    // The read-only input is drawn inside a view hidden from screen readers, under the button that
    // opens the sheet, so the query has to ask for hidden elements.
    const box = screen.getByLabelText('Field', { includeHiddenElements: true });
    expect(box.props.editable).toBe(false);
    fireEvent.changeText(box, 'typed');
    expect(controller.text).toBe('');
    expect(onChange).not.toHaveBeenCalled();

    await chooseCountry(/^Field/, 'pakis', 'Pakistan');
    expect(controller.text).toBe('Pakistan (PK)');
    // Filling the controller does not itself call onChange, so one choice makes exactly one
    // report.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('PK');
    // The flag takes the icon's place.
    expect(screen.getByText('🇵🇰', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Field: Pakistan (PK)' })).toBeOnTheScreen();
  });

  it('finds a country by its ISO code', async () => {
    const { onChange } = await renderBox({ isCountryPicker: true });
    // The name "Germany" does not contain "de", so matching that name alone would not list the
    // row.
    await chooseCountry(/^Field/, 'de', 'Germany');
    expect(onChange).toHaveBeenCalledWith('DE');
  });
});

/** Opens the calendar, which opens on today, and types the given date into its text box. */
async function typeInCalendar(date: string) {
  // The calendar's code is loaded on the first press, hence the wait for its title.
  fireEvent.press(screen.getByRole('button', { name: 'Pick a date' }));
  await screen.findByText('Select date');
  fireEvent.press(await screen.findByLabelText('Type in date'));
  // The calendar's text box is recognised by its value, today's date with the month first.
  const typed = await screen.findByDisplayValue(format(new Date(), 'MM/dd/yyyy'));
  fireEvent.changeText(typed, date);
}

describe('ProfileEditTextbox date kind', () => {
  it('fills the box with the picked date as year-month-day', async () => {
    const { controller, onChange } = await renderBox({ isDate: true });
    // The calendar reads the month first, so this is the fourth of July; swapping day and month
    // would give "2001-04-07".
    await typeInCalendar('07/04/2001');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByDisplayValue('2001-07-04');
    expect(controller.text).toBe('2001-07-04');
    expect(onChange).toHaveBeenLastCalledWith('2001-07-04');
  });

  it('keeps the picked date when the screen is drawn again before Save', async () => {
    // The calendar restarts whenever its given date changes. If a redraw handed it a new one, the
    // typed day would be lost before Save.
    const { controller, redrawIn } = await renderBox({ isDate: true });
    await typeInCalendar('07/04/2001');
    // The learner switches to the dark theme while the calendar is open.
    await redrawIn(darkTheme());
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByDisplayValue('2001-07-04');
    expect(controller.text).toBe('2001-07-04');
  });

  it('accepts typing and reports the typed text', async () => {
    const { onChange } = await renderBox({ isDate: true });
    // Typed text is not parsed as a date; it is reported just as entered.
    fireEvent.changeText(screen.getByLabelText('Field'), '1999-12-31');
    expect(onChange).toHaveBeenLastCalledWith('1999-12-31');
  });
});

describe('ProfileEditTextbox phone kind', () => {
  it('starts with Pakistan and reports the whole number with "+" as it is typed', async () => {
    const { controller, onChange } = await renderBox({ isPhone: true });
    expect(screen.getByRole('button', { name: /Pakistan \+92/ })).toBeOnTheScreen();
    // The space is dropped from the held text, and the report puts "+92" before the remaining
    // digits.
    fireEvent.changeText(screen.getByLabelText('Field'), '300 1234567');
    expect(controller.text).toBe('3001234567');
    expect(onChange).toHaveBeenLastCalledWith('+923001234567');
  });

  it('reports the calling code without "+" when the country changes, then with "+" on typing', async () => {
    const { onChange } = await renderBox({ isPhone: true }, '2015550123');
    // Only the country changes here, so the report is "1" followed by the stored digits, with no
    // "+".
    await chooseCountry(/^Country of the phone number/, 'united states', 'United States');
    expect(onChange).toHaveBeenLastCalledWith('12015550123');
    fireEvent.changeText(screen.getByLabelText('Field'), '20155501234');
    expect(onChange).toHaveBeenLastCalledWith('+120155501234');
  });

  it('names the countries in Arabic for an Arabic learner, and finds them by either name', async () => {
    installCatalogue(createCatalogue('ar', 'ar', arabicMessages));
    try {
      const { onChange } = await renderBox({ isPhone: true }, '2015550123');
      const button = screen.getByRole('button', { name: /باكستان/ });
      fireEvent.press(button);
      const sheet = await screen.findByLabelText(arabicMessages['edit.selectCountry']);
      const search = within(sheet).getByLabelText(arabicMessages['edit.searchCountry']);
      fireEvent.changeText(search, 'united states');
      expect(await within(sheet).findByText('الولايات المتحدة')).toBeOnTheScreen();
      // The second search replaces the first, this time with the Arabic name.
      fireEvent.changeText(search, 'المملكة المتحدة');
      fireEvent.press(await within(sheet).findByRole('button', { name: 'المملكة المتحدة' }));
      expect(onChange).toHaveBeenLastCalledWith('442015550123');
    } finally {
      installCatalogue(createCatalogue('en', 'en', englishMessages));
    }
  });

  it('names the countries in English where the engine has no names of its own', async () => {
    // As on Hermes, which has no Intl.DisplayNames.
    const displayNames = Object.getOwnPropertyDescriptor(Intl, 'DisplayNames');
    // The replacement must be configurable, or the finally block could not define the original
    // property again.
    Object.defineProperty(Intl, 'DisplayNames', { value: undefined, configurable: true });
    installCatalogue(createCatalogue('ar', 'ar', arabicMessages));
    try {
      await renderBox({ isPhone: true });
      expect(screen.getByRole('button', { name: /Pakistan/ })).toBeOnTheScreen();
    } finally {
      if (displayNames !== undefined) Object.defineProperty(Intl, 'DisplayNames', displayNames);
      installCatalogue(createCatalogue('en', 'en', englishMessages));
    }
  });

  it('keeps the country of the stored number', async () => {
    // The country code is given in lower case and must still be recognised. Falling back to
    // Pakistan would report "+9274001234567" instead.
    const { onChange } = await renderBox({ isPhone: true, phoneCountry: 'gb' }, '7400123456');
    expect(screen.getByRole('button', { name: /United Kingdom \+44/ })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Field'), '74001234567');
    expect(onChange).toHaveBeenLastCalledWith('+4474001234567');
  });
});
