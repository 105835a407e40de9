/*
 * Checks a rent's JSON once, at construction, and holds the outcome in typed fields. fromJson
 * hands the value to the private constructor, which reads each key through a shared reader or, for
 * keys that arrive in more than one form, through the helpers at the bottom, which raise a
 * ConversionError on a wrong shape. Nested rooms, item types and users are converted by their own
 * fromJson. The four dates are kept as textTime gives them and turned into a DateTime by their
 * getters.
 */
import type { DateTime } from 'luxon';

import { ItemType } from './item_type';
import {
  asObject,
  ConversionError,
  convertWithin,
  flag,
  isObject,
  realOrDecimalText,
  text,
  textForm,
  textTime,
  dateTime,
  type LazyTime,
  type JsonObject,
} from './json_readers';
import { Room } from './room';
import { User } from './user';

/** One rent of an item by a resident. */
export class Rent {
  readonly serial: string | null;
  readonly isInRoom: boolean | null;
  readonly isOk: boolean | null;
  /**
   * The four time fields are the only ones that change after construction: their getters write the
   * converted value back into them.
   */
  private _startTime: LazyTime | null;
  private _endTime: LazyTime | null;
  private _createdDate: LazyTime | null;
  private _updatedDate: LazyTime | null;
  readonly zohoId: string | null;
  readonly id: string | null;
  readonly passDuration: string | null;
  readonly code: string | null;
  /**
   * Not null even without a value: the constructor then stores the four-letter text 'null', so
   * callers must test for that text. baseCost and passPrice follow the same rule.
   */
  readonly baseTime: string;
  readonly baseCost: string;
  readonly files: JsonObject;
  readonly roomType: string | null;
  readonly title: string | null;
  readonly room: Room | null;
  readonly cellStatus: string | null;
  readonly comments: string | null;
  readonly item: string | null;
  /**
   * A total that reads as null becomes 0, so it cannot be told from a rent that costs 0.
   */
  readonly total: number;
  readonly status: string | null;
  readonly itemType: ItemType | null;
  readonly passPrice: string;
  /** The renter; null when the backend sent only the id. */
  readonly user: User | null;

  private constructor(json: JsonObject) {
    this.serial = text(json.serial, 'serial');
    this.isInRoom = flag(json.isInRoom, 'isInRoom');
    this.isOk = flag(json.isOk, 'isOk');
    this._startTime = textTime(json.startTime, 'startTime');
    this._endTime = textTime(json.endTime, 'endTime');
    this._createdDate = textTime(json._createdDate, '_createdDate');
    this._updatedDate = textTime(json._updatedDate, '_updatedDate');
    this.zohoId = text(json.zohoId, 'zohoId');
    this.id = text(json._id, '_id');
    this.passDuration = text(json.passDuration, 'passDuration');
    this.code = text(json.code, 'code');
    this.baseTime = textForm(json.baseTime, 'baseTime') ?? 'null';
    this.baseCost = textForm(json.baseCost, 'baseCost') ?? 'null';
    this.files = readFiles(json);
    this.roomType = text(json.roomType, 'roomType');
    this.title = text(json.title, 'title');
    // The key must be there. A bare id passes but leaves the field null, and the id itself is not
    // kept.
    this.room = expandedOrId(json.room, 'room', Room.fromJson);
    this.cellStatus = text(json.cellStatus, 'cellStatus');
    this.comments = text(json.comments, 'comments');
    this.item = text(json.item, 'item');
    this.total = realOrDecimalText(json.total, 'total') ?? 0;
    this.status = readStatus(json);
    this.itemType = expandedOrId(json.itemType, 'itemType', ItemType.fromJson);
    this.passPrice = textForm(json.passPrice, 'passPrice') ?? 'null';
    // Unlike room and itemType, the user may be missing; without this test expandedOrId would
    // throw 'required' for it.
    this.user = json.user == null ? null : expandedOrId(json.user, 'user', User.fromJson);
  }

  static fromJson(json: unknown): Rent {
    return new Rent(asObject(json));
  }

  /**
   * Null stays null; otherwise the stored value is converted and written back, so the next read
   * starts from the converted one.
   */
  get startTime(): DateTime | null {
    return this._startTime && (this._startTime = dateTime(this._startTime));
  }

  get endTime(): DateTime | null {
    return this._endTime && (this._endTime = dateTime(this._endTime));
  }

  get createdDate(): DateTime | null {
    return this._createdDate && (this._createdDate = dateTime(this._createdDate));
  }

  get updatedDate(): DateTime | null {
    return this._updatedDate && (this._updatedDate = dateTime(this._updatedDate));
  }
}

/** A reference that must be there: expanded it is converted, as a bare id it gives none. */
function expandedOrId<T>(value: unknown, key: string, convert: (value: unknown) => T): T | null {
  // The order of the tests sorts the cases: 'abc' gives null, undefined throws 'required', 42
  // throws 'expected an object or an id', and just an object reaches convert.
  if (typeof value === 'string') return null;
  if (value == null) throw new ConversionError(key, 'required', null);
  if (!isObject(value)) throw new ConversionError(key, 'expected an object or an id', value);
  return convertWithin(value, key, convert);
}

/**
 * Takes a plain text or an object with a title: 'open' and { title: 'open' } both give 'open'. A
 * missing status throws, whereas an object whose title reads as null gives null.
 */
function readStatus(json: JsonObject): string | null {
  const value = json.status;
  if (typeof value === 'string') return value;
  if (value == null) throw new ConversionError('status', 'required', null);
  if (!isObject(value)) throw new ConversionError('status', 'expected a text or an object', value);
  return convertWithin(value, 'status', readTitle);
}

function readTitle(status: JsonObject): string | null {
  return text(status.title, 'title');
}

// The backend stores "files" as JSON text, sometimes of a one-element list.
function readFiles(json: JsonObject): JsonObject {
  let value = json.files;
  if (typeof value === 'string') {
    try {
      // Text such as '[{"a":1},{"b":2}]' is parsed and cut down to { a: 1 }; later elements are
      // dropped. The text 'null' does not become {}, as that branch belongs to a missing key; it
      // goes on to the isObject test.
      value = JSON.parse(value);
    } catch {
      // When the parse throws, value has not been reassigned, so the error carries the original
      // text.
      throw new ConversionError('files', 'expected the text of a JSON object or list', value);
    }
    if (Array.isArray(value)) {
      if (value.length === 0) throw new ConversionError('files', 'expected a non-empty list', value);
      value = value[0];
    }
  } else if (value == null) {
    return {};
  }
  if (!isObject(value)) throw new ConversionError('files', 'expected an object', value);
  return value;
}
