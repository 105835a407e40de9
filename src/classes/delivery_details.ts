/*
 * Reads delivery settings from backend JSON and fills gaps with defaults. fromJson hands the
 * object to the private constructor, which reads field by field and throws at the first value a
 * reader refuses. The weekday list takes its own path through setDeliveryDays, which accepts
 * several shapes.
 */
import { asObject, ConversionError, integer, parseInteger, text, textForm, type JsonObject } from './json_readers';

/**
 * Stands in for a missing day list, in the backend's numbering; setDeliveryDays turns it into [7,
 * 1, 2, 3, 4, 5, 6]. The entries are texts because the loop there refuses other types.
 */
const ALL_DAYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7'];

/** A building's delivery settings. */
export class DeliveryDetails {
  readonly id: string | null;
  readonly startTime: string | null;
  readonly endTimeDelivery: string | null;
  readonly hourStartLow: string | null;
  readonly title: string | null;
  readonly textReturn: string | null;
  readonly daysAhead: number;
  readonly textDelivery: string | null;
  readonly minimumDays: number;
  readonly maximumDays: number;
  readonly jumpingDays: number;
  readonly textDeliverySell: string | null;
  /** Weekdays, Monday = 1 to Sunday = 7. */
  readonly deliveryDays: number[];
  readonly minimumHoursBefore: number | null;
  readonly minutesFrequencyLowHours: number | null;
  readonly minutesFrequency: number | null;

  private constructor(json: JsonObject) {
    this.id = text(json._id, '_id');
    this.startTime = text(json.startTime, 'startTime');
    this.endTimeDelivery = text(json.endTimeDelivery, 'endTimeDelivery');
    this.hourStartLow = text(json.hourStartLow, 'hourStartLow');
    this.title = text(json.title, 'title');
    this.textReturn = text(json.textReturn, 'textReturn');
    const daysAhead = textForm(json.daysAhead, 'daysAhead');
    // Only a missing value gives 60. A text that is not an integer throws instead of falling back.
    this.daysAhead = daysAhead === null ? 60 : parseInteger(daysAhead, 'daysAhead');
    this.textDelivery = text(json.textDelivery, 'textDelivery');
    this.minimumDays = integer(json.minimumDays, 'minimumDays') ?? 1;
    this.maximumDays = integer(json.maximumDays, 'maximumDays') ?? 9;
    this.jumpingDays = integer(json.jumpingDays, 'jumpingDays') ?? 1;
    this.textDeliverySell = text(json.textDeliverySell, 'textDeliverySell');
    this.deliveryDays = DeliveryDetails.setDeliveryDays(json.deliveryDays);
    this.minimumHoursBefore = integer(json.minimumHoursBefore, 'minimumHoursBefore');
    this.minutesFrequencyLowHours = integer(json.minutesFrequencyLowHours, 'minutesFrequencyLowHours');
    this.minutesFrequency = integer(json.minutesFrequency, 'minutesFrequency');
  }

  static fromJson(json: unknown): DeliveryDetails {
    return new DeliveryDetails(asObject(json));
  }

  /**
   * The backend numbers weekdays from Sunday = 1; the app from Monday = 1.
   * Numbers outside 1 to 7 are dropped; order and repeats are kept.
   */
  static setDeliveryDays(value: unknown): number[] {
    let days: readonly unknown[];
    // Each accepted shape becomes a list first: the number 3 gives ['3'] and the text '1,3' gives
    // ['1', '3']. Null and undefined both mean all seven days.
    if (value == null) days = ALL_DAYS;
    else if (typeof value === 'number' && Number.isSafeInteger(value)) days = [String(value)];
    else if (typeof value === 'string') days = value.split(',');
    else if (Array.isArray(value)) days = value;
    else throw new ConversionError('deliveryDays', 'expected a day list', value);

    const result: number[] = [];
    for (let i = 0; i < days.length; i++) {
      const day = days[i];
      // Array elements are first checked here, so [1, 3] fails with the key deliveryDays[0], while
      // ['1', '3'] passes.
      if (typeof day !== 'string') throw new ConversionError(`deliveryDays[${i}]`, 'expected a text', day);
      const n = parseInteger(day, 'deliveryDays');
      // Sunday moves from 1 to 7 and the other days go down by one, so '1,3,9' gives [7, 2].
      if (n >= 1 && n <= 7) result.push(n === 1 ? 7 : n - 1);
    }
    return result;
  }
}
