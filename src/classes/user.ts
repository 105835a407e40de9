/*
 * Reads a user's JSON into typed fields, filling in defaults where the app needs a value. fromJson
 * checks that it has an object and the private constructor reads the keys, deriving loginEmail and
 * fullName from fields it has already read. The creation date is checked while reading but becomes
 * a DateTime through its getter.
 */
import type { DateTime } from 'luxon';

import {
  asObject,
  flag,
  idOrText,
  idTable,
  integer,
  member,
  realOrDecimalText,
  text,
  textTime,
  dateTime,
  type LazyTime,
  type JsonObject,
} from './json_readers';

export enum UserTypes {
  TEST = 'TEST',
  USER = 'USER',
  ADMIN = 'ADMIN',
}

/**
 * The backend sends these ids, not the enum's names. An id without a row here leaves userType
 * null, so a new type needs its row.
 */
const userTypes = idTable([
  [UserTypes.TEST, '05225d79-83bf-4c44-a20b-91bd91b7b92e'],
  [UserTypes.USER, '8ae7f9f4-8a9e-48e8-97d4-fbd6e84b425c'],
  [UserTypes.ADMIN, '7424dbd5-45dc-42b5-abeb-f0a46abd74ef'],
]);

/** The staff member as the backend knows them. */
export class User {
  readonly autocharge: boolean;
  readonly rented: boolean;
  readonly isOnbording: boolean;
  readonly status: string | null;
  readonly userType: UserTypes | null;
  /** The id every request names the staff member by. */
  readonly user: string | null;
  readonly phone: string | null;
  /** 0: not staff; -1: form page; 2+: may change building; 5: answers and tasks. */
  readonly zunaFriendLevel: number;
  readonly plan: string | null;
  readonly token: string | null;
  /**
   * Holds email when the backend sends no loginEmail; null only if both are null.
   */
  readonly loginEmail: string | null;
  readonly email: string | null;
  readonly zohoId: string | null;
  readonly id: string | null;
  readonly owner: string | null;
  readonly apartmentNumber: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly userImage: string | null;
  /** The names that are present, one blank between; "" when neither is. */
  readonly fullName: string;
  readonly title: string | null;
  readonly cc: string | null;
  private _createdDate: LazyTime | null;
  readonly balance: number | null;
  readonly currency: string | null;
  /** The id of the building the staff member works in. */
  readonly building: string | null;

  private constructor(json: JsonObject) {
    // flag gives null for a missing key, which counts as false here; a text such as 'yes' throws
    // instead.
    this.autocharge = flag(json.autocharge, 'autocharge') ?? false;
    this.rented = flag(json.rented, 'rented') ?? false;
    this.isOnbording = flag(json.isOnbording, 'isOnbording') ?? false;
    this.status = text(json.status, 'status');
    this.userType = member(json.userType, 'userType', userTypes.byId);
    this.user = text(json.user, 'user');
    this.phone = text(json.phone, 'phone');
    // Only null is replaced by 0, so a level of -1 is kept. Text is refused, even '5'.
    this.zunaFriendLevel = integer(json.zunaFriendLevel, 'zunaFriendLevel') ?? 0;
    this.plan = text(json.plan, 'plan');
    this.token = text(json.token, 'token');
    const loginEmail = text(json.loginEmail, 'loginEmail');
    this.email = text(json.email, 'email');
    // Must follow the reading of email, which is still undefined before that. An empty loginEmail
    // is kept, because ?? replaces only null and undefined.
    this.loginEmail = loginEmail ?? this.email;
    this.zohoId = text(json.zohoId, 'zohoId');
    this.id = text(json._id, '_id');
    this.owner = text(json._owner, '_owner');
    this.apartmentNumber = text(json.apartmentNumber, 'apartmentNumber') ?? '';
    this.firstName = text(json.firstName, 'firstName');
    this.lastName = text(json.lastName, 'lastName');
    this.userImage = text(json.userImage, 'userImage');
    // Uses the two name fields, so it has to stay below their assignments.
    this.fullName = joinNames(this.firstName, this.lastName);
    this.title = text(json.title, 'title');
    this.cc = text(json.cc, 'cc');
    this._createdDate = textTime(json._createdDate, '_createdDate');
    // Takes a number or decimal text: 7 stays 7 and '-3.25' becomes -3.25. A missing balance stays
    // null and does not become 0.
    this.balance = realOrDecimalText(json.balance, 'balance');
    // Currency and building may come as a bare id or as an object, of which only the _id is kept.
    this.currency = idOrText(json.currency, 'currency');
    this.building = idOrText(json.building, 'building');
  }

  static fromJson(json: unknown): User {
    return new User(asObject(json));
  }

  /**
   * The converted date replaces the stored value; null is returned without a conversion.
   */
  get createdDate(): DateTime | null {
    return this._createdDate && (this._createdDate = dateTime(this._createdDate));
  }
}

// A greeting must never read "null" or carry a stray blank.
function joinNames(first: string | null, last: string | null): string {
  // Trimming comes before the filter, so a name made only of blanks is dropped as well: 'Dana '
  // with ' ' gives 'Dana'.
  const parts = [first?.trim(), last?.trim()].filter((part): part is string => !!part);
  return parts.join(' ');
}
