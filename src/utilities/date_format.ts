import { DateTime } from 'luxon';

// Made once: building a date format each time is most of what formatting a date costs,
// and a list formats one or two dates per card.
const UTC_DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' });
const UTC_TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: 'numeric', timeZone: 'UTC' });

/**
 * "3/14/2023 5:07 PM", in the value's own zone. Kept apart from the other helpers: the login
 * screen does not need the date library.
 */
export function getDateFormat(dateTime: DateTime): string {
  try {
    if (!dateTime.isValid) throw new Error(`Invalid date: ${dateTime.invalidExplanation ?? ''}`);
    let date: string;
    let time: string;
    if (dateTime.zone.type === 'fixed') {
      // A fixed offset (what the backend's times carry): its wall clock is UTC shifted by the offset.
      const wall = new Date(dateTime.toMillis() + dateTime.offset * 60_000);
      date = UTC_DATE.format(wall);
      time = UTC_TIME.format(wall);
    } else {
      date = dateTime.toLocaleString(DateTime.DATE_SHORT, { locale: 'en-US' });
      time = dateTime.toLocaleString(DateTime.TIME_SIMPLE, { locale: 'en-US' });
    }
    // Newer ICU puts a narrow no-break space before AM/PM.
    return `${date} ${time}`.replace(/[\u202f\u00a0]/g, ' ');
  } catch (error) {
    console.log(String(error));
    return '';
  }
}
