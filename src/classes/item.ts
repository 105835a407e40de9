/*
 * Converts a backend item, with its room, item type and cell status, into one record. fromJson
 * runs the private constructor, which reads key after key and throws at the first bad value, so no
 * half-read item gets out. Helpers below the class deal with keys that have several accepted
 * forms. Times become DateTime objects only when first read, and isOk is the one public field that
 * can change later.
 */
import type { DateTime } from 'luxon';

import { getItemStatusStatus, type ItemStatusStatus } from './item_status';
import { ItemType } from './item_type';
import {
  asObject,
  ConversionError,
  convertWithin,
  flag,
  idOrText,
  isObject,
  nested,
  parseInteger,
  parseReal,
  realOrDecimalText,
  required,
  text,
  textForm,
  textTime,
  dateTime,
  type LazyTime,
  type JsonObject,
} from './json_readers';
import { Room } from './room';

/** One rentable item in a locker cell of a room. */
export class Item {
  readonly baseCost: number;
  /** True while the item stands in its cell. */
  readonly isInRoom: boolean;
  readonly baseTime: number;
  readonly passDuration: string[];
  readonly passPriceList: number[];
  /** True while fit for rent, false while out of service. */
  isOk: boolean;
  readonly itemId: string | null;
  readonly positionText: string;
  readonly reasonIsNotOk: string | null;
  readonly position: string | null;
  readonly priceExplain: string | null;
  readonly cell: string | null;
  readonly cellStatus: ItemStatusStatus | null;
  /** Non-null while a resident holds the item. */
  readonly holder: string | null;
  readonly room: Room;
  readonly itemType: ItemType | null;
  readonly serial: string | null;
  readonly title: string | null;
  readonly zohoId: string | null;
  readonly endSessionManually: boolean;
  readonly id: string | null;
  /**
   * Holds the time as textTime gave it until the getter first runs, and from then on the DateTime
   * made from it.
   */
  private _updatedDate: LazyTime;
  private _lastCheck: LazyTime | null;

  private constructor(json: JsonObject) {
    // A number and a decimal text are both accepted and a missing cost is 0, but a text such as
    // 'free' throws.
    this.baseCost = realOrDecimalText(json.baseCost, 'baseCost') ?? 0;
    this.isInRoom = flag(json.isInRoom, 'isInRoom') ?? false;
    this.baseTime = readBaseTime(json);
    const passDuration = text(json.passDuration, 'passDuration');
    // '1,3,7' gives ['1', '3', '7']; the pieces stay texts.
    this.passDuration = passDuration === null ? [] : passDuration.split(',');
    // Null must be caught here, because the price reader throws on it. A missing price means one
    // price of 0, not an empty list.
    this.passPriceList = json.passPrice == null ? [0] : Item._createPassPriceList(json.passPrice);
    this.isOk = flag(json.isOk, 'isOk') ?? false;
    // Gives the id whether "item" is a bare id or an expanded object.
    this.itemId = idOrText(json.item, 'item');
    this.positionText = text(json.positionText, 'positionText') ?? '';
    this.reasonIsNotOk = text(json.reasonIsNotOk, 'reasonIsNotOk');
    this.position = textForm(json.position, 'position');
    this.priceExplain = text(json.priceExplain, 'priceExplain');
    this.cell = textForm(json.cell, 'cell');
    const cellStatus = text(json.cellStatus, 'cellStatus');
    // The whole item goes along because an "in use" cell also depends on the "deliverable" key
    // beside it.
    this.cellStatus = cellStatus === null ? null : getItemStatusStatus(cellStatus, json);
    this.holder = text(json.holder, 'holder');
    // The room must come expanded: a missing one or a bare id throws.
    this.room = required(nested(json.room, 'room', Room.fromJson), 'room');
    this.itemType = readItemType(json);
    this.serial = text(json.serial, 'serial');
    this.title = text(json.title, 'title');
    this.zohoId = text(json.zohoId, 'zohoId');
    this.endSessionManually = flag(json.endSessionManually, 'endSessionManually') ?? false;
    this.id = text(json._id, '_id');
    // Unlike lastCheck below, this time must be present. Both are checked now, so a bad text fails
    // here and not in a getter.
    this._updatedDate = required(textTime(json._updatedDate, '_updatedDate'), '_updatedDate');
    this._lastCheck = textTime(json.lastCheck, 'lastCheck');
  }

  static fromJson(json: unknown): Item {
    return new Item(asObject(json));
  }

  get updatedDate(): DateTime {
    // Writes the converted value back, so later reads return the same object and comparisons by
    // identity hold.
    return (this._updatedDate = dateTime(this._updatedDate));
  }

  get lastCheck(): DateTime | null {
    // Null passes straight through; otherwise this works like updatedDate.
    return this._lastCheck && (this._lastCheck = dateTime(this._lastCheck));
  }

  /** Only an explicit true puts the item back in service. */
  setIsOk(value: unknown): void {
    this.isOk = value === true;
  }

  /** "10,20.5" → [10, 20.5]; a number → [it]; "" → []. */
  static _createPassPriceList(value: unknown): number[] {
    // Must come before the split, since ''.split(',') gives [''] and that empty piece would fail
    // to parse.
    if (value === '') return [];
    if (typeof value === 'number') return [value];
    if (typeof value !== 'string') throw new ConversionError('passPrice', 'expected a price list', value);
    const pieces = value.split(',');
    const prices = new Array<number>(pieces.length);
    // Blanks around a number are accepted, so '10, 20' gives [10, 20], but an empty piece as in
    // '10,' throws.
    for (let i = 0; i < pieces.length; i++) prices[i] = parseReal(pieces[i], 'passPrice');
    return prices;
  }
}

/**
 * A missing time is 0, and both 90 and '90' give 90; 1.5 and '90 minutes' throw.
 */
function readBaseTime(json: JsonObject): number {
  const value = json.baseTime;
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') return parseInteger(value, 'baseTime');
  throw new ConversionError('baseTime', 'expected an integer or a decimal text', value);
}

// "itemType" as a bare id carries no type; expanded, the backend may put the
// type object under "item" instead.
function readItemType(json: JsonObject): ItemType | null {
  const itemType = json.itemType;
  if (itemType == null || typeof itemType === 'string') return null;
  // Any value under "item" makes it the source. If that is a bare id beside an expanded
  // "itemType", the check below throws for "item".
  const key = json.item != null ? 'item' : 'itemType';
  const value = json[key];
  if (!isObject(value)) throw new ConversionError(key, 'expected an item type object', value);
  // Adds the key to the path of an error from inside, as in itemType.category.color.
  return convertWithin(value, key, ItemType.fromJson);
}
