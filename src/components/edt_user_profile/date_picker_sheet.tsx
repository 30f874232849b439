import { useMemo, useState } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { calendarTheme, useAppTheme } from '../../constants/theme';

registerTranslation('en', en);

/** The earliest and the latest dates the date boxes offer. */
export const datePickerRange = { startDate: new Date(1950, 0, 1), endDate: new Date(2050, 0, 1) };

/**
 * How a date is typed in the calendar's own text box, in its English form. The box shows it as
 * its label, and gives it to screen readers as the box's name.
 */
export const typedDateFormat = 'MM/DD/YYYY';

export interface DatePickerSheetProps {
  onPick: (date: Date) => void;
  onDismiss: () => void;
}

/** A Material calendar that opens on today; it is drawn only while shown. */
export function DatePickerSheet({ onPick, onDismiss }: DatePickerSheetProps) {
  const appTheme = useAppTheme();
  const theme = useMemo(() => calendarTheme(appTheme), [appTheme]);
  // The calendar starts again from the date it is given whenever that changes, so it is given the
  // same day on every drawing: a new theme while it is open keeps the learner's pick.
  const [openedOn] = useState(() => new Date());
  return (
    <ThemeProvider theme={theme}>
      <DatePickerModal
        visible
        locale="en"
        mode="single"
        placeholder={typedDateFormat}
        date={openedOn}
        validRange={datePickerRange}
        startYear={datePickerRange.startDate.getFullYear()}
        endYear={datePickerRange.endDate.getFullYear()}
        onConfirm={({ date }) => {
          if (date === undefined) onDismiss();
          else onPick(date);
        }}
        onDismiss={onDismiss}
      />
    </ThemeProvider>
  );
}
