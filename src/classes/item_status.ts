/*
 * Converts backend status records and maps their status texts to an enum, a mapping that takes any
 * record's JSON. The constructor turns status and type into enum members and passes nested
 * statuses to _renderItemsStatus, which calls fromJson for each, so a tree is read by recursion.
 * Writing goes through toJson, which covers only part of the fields.
 */
import type { DateTime } from 'luxon';

import {
  asObject,
  flag,
  integer,
  list,
  numberTime,
  text,
  ConversionError,
  convertWithin,
  isObject,
  type JsonObject,
} from './json_readers';

/**
 * The values are the app's own names; the backend's wording, such as 'return - on hold', is
 * matched only in getItemStatusStatus.
 */
export enum ItemStatusStatus {
  UNAVAILABLE = 'UNAVAILABLE',
  OK = 'OK',
  ACTIVE = 'ACTIVE',
  RETURN_ON_HOLD = 'RETURN_ON_HOLD',
  ERROR_MSG = 'ERROR_MSG',
  DELIVERY_ONLY = 'DELIVERY_ONLY',
  IN_USE = 'IN_USE',
  ON_HOLD = 'ON_HOLD',
}

/**
 * None covers both a missing type and one the app does not know.
 */
export enum ItemStatusType {
  None = 'None',
  Sell = 'Sell',
  Rent = 'Rent',
  Booking = 'Booking',
}

/**
 * Maps the backend's status text; "in use" of a deliverable record means it
 * goes out by delivery only. Unknown texts are treated as OK.
 */
export function getItemStatusStatus(status: string, json: JsonObject): ItemStatusStatus {
  // Lower-casing first lets 'In Use' and 'IN USE' reach the same case.
  switch (status.toLowerCase()) {
    case 'unavailable':
      return ItemStatusStatus.UNAVAILABLE;
    case 'active':
      return ItemStatusStatus.ACTIVE;
    case 'return - on hold':
      return ItemStatusStatus.RETURN_ON_HOLD;
    case 'errormsg':
      return ItemStatusStatus.ERROR_MSG;
    case 'deliveryonly':
      return ItemStatusStatus.DELIVERY_ONLY;
    case 'in use':
      // Reads the raw key, so the caller must pass the object that holds "deliverable". Only the
      // boolean true counts.
      return json.deliverable === true ? ItemStatusStatus.DELIVERY_ONLY : ItemStatusStatus.IN_USE;
    case 'rent - on hold':
      return ItemStatusStatus.ON_HOLD;
    // Also takes the empty text that the ItemStatus constructor passes for a missing status.
    default:
      return ItemStatusStatus.OK;
  }
}

/**
 * Keeps the order of the input and stops at the first bad element, with its index in the error's
 * key: ['Available'] fails at [0].
 */
export function _renderItemsStatus(values: unknown[]): ItemStatus[] {
  const statuses: ItemStatus[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (!isObject(value)) throw new ConversionError(`[${i}]`, 'expected an object', value);
    statuses.push(convertWithin(value, `[${i}]`, ItemStatus.fromJson));
  }
  return statuses;
}

/** A status record the backend attaches to an item type. */
export class ItemStatus {
  readonly title: string;
  readonly deliverable: boolean;
  readonly delivery: DateTime | null;
  readonly status: ItemStatusStatus;
  readonly type: ItemStatusType;
  readonly unix: DateTime | null;
  readonly count: number;
  readonly deliveryRent: boolean;
  readonly rentId: string | null;
  readonly id: string | null;
  readonly items: ItemStatus[] | null;

  private constructor(json: JsonObject) {
    this.title = text(json.title, 'title') ?? '';
    this.deliverable = flag(json.deliverable, 'deliverable') ?? false;
    // The backend writes false for "no time"; a "unix" time supersedes the delivery time.
    this.delivery = json.delivery === false || json.unix != null ? null : numberTime(json.delivery, 'delivery');
    // The raw record goes along, not this.deliverable, because the function reads the key itself.
    this.status = getItemStatusStatus(text(json.status, 'status') ?? '', json);
    this.type = ItemStatus._getItemStatusType(text(json.type, 'type'));
    // False has to be caught before numberTime. Other values that are not numbers, such as the
    // text '1714558333456', throw.
    this.unix = json.unix === false ? null : numberTime(json.unix, 'unix');
    this.count = integer(json.count, 'count') ?? 0;
    this.deliveryRent = flag(json.deliveryRent, 'deliveryRent') ?? false;
    this.rentId = text(json.rentId, 'rentId');
    this.id = text(json._id, '_id');
    const items = list(json.items, 'items');
    // A missing list stays null, while an empty one gives an empty array. Errors from inside get
    // "items" in front of their key.
    this.items = items === null ? null : convertWithin(items, 'items', _renderItemsStatus);
  }

  static fromJson(json: unknown): ItemStatus {
    return new ItemStatus(asObject(json));
  }

  /**
   * The match is exact, so 'sell' is unknown. An unknown type is logged and becomes None instead
   * of throwing, so the rest of the record can still be read.
   */
  static _getItemStatusType(type: string | null): ItemStatusType {
    switch (type) {
      case null:
        return ItemStatusType.None;
      case 'Sell':
        return ItemStatusType.Sell;
      case 'Rent':
        return ItemStatusType.Rent;
      case 'Booking':
        return ItemStatusType.Booking;
      default:
        console.log(`ItemStatusType Fail: ${type}`);
        return ItemStatusType.None;
    }
  }

  /**
   * Reverses _getItemStatusType for Sell, Rent and Booking; None goes out as 'none'. The default
   * is reached only by a value from outside the enum.
   */
  static _setItemStatusType(type: ItemStatusType): string {
    switch (type) {
      case ItemStatusType.None:
        return 'none';
      case ItemStatusType.Sell:
        return 'Sell';
      case ItemStatusType.Rent:
        return 'Rent';
      case ItemStatusType.Booking:
        return 'Booking';
      default:
        console.log(`ItemStatusType Fail: ${String(type)}`);
        return 'none';
    }
  }

  /**
   * Leaves out id, rentId, deliveryRent and the nested items, so the result is no full copy of the
   * record. The unix time goes out as milliseconds, the form in which it is read.
   */
  toJson(): JsonObject {
    return {
      deliverable: this.deliverable,
      delivery: this.delivery,
      title: this.title,
      status: this.status,
      type: ItemStatus._setItemStatusType(this.type),
      unix: this.unix === null ? null : this.unix.toMillis(),
      count: this.count,
    };
  }
}
