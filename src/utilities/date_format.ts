import { DateTime } from 'luxon';

/**
 * "3/14/2023 5:07 PM", in the value's own zone. Kept apart from the other helpers: the login
 * screen does not need the date library.
 */
export function getDateFormat(dateTime: DateTime): string {
  try {
    if (!dateTime.isValid) throw new Error(`Invalid date: ${dateTime.invalidExplanation ?? ''}`);
    const date = dateTime.toLocaleString(DateTime.DATE_SHORT, { locale: 'en-US' });
    const time = dateTime.toLocaleString(DateTime.TIME_SIMPLE, { locale: 'en-US' });
    // Newer ICU puts a narrow no-break space before AM/PM.
    return `${date} ${time}`.replace(/[\u202f\u00a0]/g, ' ');
  } catch (error) {
    console.log(String(error));
    return '';
  }
}
