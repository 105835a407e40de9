/*
 * Builds validators out of small functions: a Rule takes a value and the path to it and returns
 * error texts, so an empty list means the value is accepted. Leaf rules test one value, while
 * `record` and `listOf` walk into objects and lists and lengthen the path, so the problems of a
 * whole tree come back together instead of stopping at the first. The record rules are constants
 * built while the module loads, so a rule has to be declared above the ones that take it as an
 * argument.
 */
import {
  BonusOnRegistrationUnit, BuildingStatus, CheckListQuestionType, ItemTypeProperties, OnBoardingType, RoomVersion, UserTypes,
} from './ids';
import type { Json, JsonObject } from './types';

// The JSON kinds the app's record converters accept, key by key. Used to prove
// that what the dev backend sends would convert, before any app code exists.

type Rule = (value: Json, path: string) => string[];

/**
 * `typeof null` is 'object' and a list is an object too, so both are ruled out by hand.
 */
const isObj = (v: Json): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Returns the message in a list so that a rule can hand it back directly. The `?.` covers
 * undefined, for which JSON.stringify gives undefined instead of text.
 */
const fail = (path: string, why: string, v: Json) => [`${path}: ${why}, got ${JSON.stringify(v)?.slice(0, 80)}`];
/**
 * Null passes because `record` turns a missing key into null: fields are optional unless wrapped
 * in `required`.
 */
const nullable = (test: (v: Json) => boolean, why: string): Rule => (v, p) => (v === null || test(v) ? [] : fail(p, why, v));

const text = nullable((v) => typeof v === 'string', 'text');
const flag = nullable((v) => typeof v === 'boolean', 'flag');
const int = nullable((v) => Number.isInteger(v), 'integer');
const real = nullable((v) => typeof v === 'number', 'number');
/**
 * Accepts any value; listing a key with it only makes the key a known one.
 */
const textForm: Rule = () => [];
/**
 * Both tests are needed: the pattern alone lets "2024-13-01" through, and Date.parse can read
 * texts that do not open with a year-month-day date.
 */
const time = nullable((v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)) && /^\d{4}-\d\d-\d\d/.test(v), 'ISO time');
const numTime = nullable((v) => v === false || Number.isInteger(v), 'milliseconds or false');
/**
 * The pattern binds only text. With /^-?\d+$/ the number 1.5 passes but the text "1.5" does not.
 */
const decimal = (re: RegExp): Rule => nullable((v) => typeof v === 'number' || (typeof v === 'string' && re.test(v)), 'number or decimal text');
/**
 * Compares with the values of the id table, not with its key names.
 */
const oneOf = (ids: Record<string, string>): Rule => nullable((v) => typeof v === 'string' && Object.values(ids).includes(v), 'a known id');
const textOrObjWithId: Rule = nullable((v) => typeof v === 'string' || (isObj(v) && typeof v._id === 'string'), 'text or object with "_id"');
const hex = nullable((v) => typeof v === 'string' && /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v), 'hex colour');
/**
 * Must be the outermost wrapper, since the inner rule would usually let null pass.
 */
const required = (rule: Rule): Rule => (v, p) => (v === null || v === undefined ? [`${p}: required`] : rule(v, p));

/**
 * Strict in both directions: a key without a rule is an error, and a rule whose key is missing
 * runs on null. With the single rule `title: text`, the value {title: 5, size: 1} at path "x"
 * gives "x.size: not a key of this record" and "x.title: text, got 5".
 */
function record(rules: Record<string, Rule>): Rule {
  return (v, p) => {
    if (!isObj(v)) return fail(p, 'object', v);
    const errors: string[] = [];
    for (const key of Object.keys(v)) if (!(key in rules)) errors.push(`${p}.${key}: not a key of this record`);
    for (const [key, rule] of Object.entries(rules)) errors.push(...rule(v[key] ?? null, `${p}.${key}`));
    return errors;
  };
}

/**
 * Null stands for an absent list and passes, but a null element still goes to the element rule,
 * which for a record reports it as not an object.
 */
const listOf = (rule: Rule): Rule => (v, p) =>
  v === null ? [] : Array.isArray(v) ? v.flatMap((e, i) => rule(e, `${p}[${i}]`)) : fail(p, 'list', v);

const currency = record({ _id: text, title: text, zohoId: text, _owner: text, symbol: text });
const city = record({
  _id: text, title: text, dialingPrefix: text, hebTitle: text, priority: real, mainPhone: text, countryHeb: text, country: text,
});
/**
 * Takes one integer, a text such as "1, 3,-2" (spaces around the parts are trimmed), or a list of
 * integer texts. A list of numbers like [1, 3] is refused, and so is the empty text, because
 * splitting it leaves one empty part. An empty list passes.
 */
const dayList: Rule = (v, p) => {
  if (v === null || Number.isInteger(v)) return [];
  if (typeof v === 'string') return v.split(',').every((s) => /^-?\d+$/.test(s.trim())) ? [] : fail(p, 'comma-separated integers', v);
  if (Array.isArray(v)) return v.every((s) => typeof s === 'string' && /^-?\d+$/.test(s)) ? [] : fail(p, 'texts of integers', v);
  return fail(p, 'days', v);
};
const deliveryDetails = record({
  _id: text, startTime: text, endTimeDelivery: text, hourStartLow: text, title: text, textReturn: text,
  // String() lets the number 3 and the text "3" pass alike, while 1.5 fails the pattern.
  daysAhead: (v, p) => (v === null || /^-?\d+$/.test(String(v)) ? [] : fail(p, 'integer in text form', v)),
  textDelivery: text, minimumDays: int, maximumDays: int, jumpingDays: int, textDeliverySell: text, deliveryDays: dayList,
  minimumHoursBefore: int, minutesFrequencyLowHours: int, minutesFrequency: int,
});
const building = record({
  number: text,
  city: required((v, p) => (typeof v === 'string' || (isObj(v) && (v.title === undefined || typeof v.title === 'string' || v.title === null)) ? [] : fail(p, 'text or object', v))),
  cityId: text, deliveryDetails: (v, p) => (typeof v === 'string' ? [] : v === null ? [] : deliveryDetails(v, p)),
  location: text, _id: text, _owner: text, daysOfFreeTrial: int, logoUrl: text, isHidden: flag, hebSubtitle: text, subtitle: text,
  deliverable: flag, deliveryTime: text, videoUrl: text, apartmentNumber: flag, hebTitle: text, friendForm: text, title: text,
  onBoardingType: oneOf(OnBoardingType), status: oneOf(BuildingStatus), currency: text, imageUrl: text, bonusOnRegistration: textForm,
  bonusOnRegistrationUnit: oneOf(BonusOnRegistrationUnit), street: text, latLonPosition: text,
  referral: nullable(isObj, 'object'), 'link-comingsoond-_id': text, zohoId: text,
});
const room = record({
  building: text, 'link-rooms-_id': text, pingThisRoom: flag, port: textForm, status: text, title: text,
  version: oneOf(RoomVersion), zohoId: text, _id: text, returnItemTextEn: text, returnItemTextHe: text, _owner: text,
});
const user = record({
  autocharge: flag, rented: flag, isOnbording: flag, status: text, userType: oneOf(UserTypes), user: text, phone: text,
  zunaFriendLevel: int, plan: text, token: text, loginEmail: text, email: text, zohoId: text, _id: text, _owner: text,
  apartmentNumber: text, firstName: text, lastName: text, userImage: text, title: text, cc: text, _createdDate: time,
  balance: decimal(/^-?\d+(\.\d+)?$/), currency: textOrObjWithId, building: textOrObjWithId,
});
const category = record({
  _id: text, hebTitle: text, title: text, zohoId: text, canRentMoreThenOne: flag, order: textForm, priority: real, color: hex,
  items: nullable(Array.isArray, 'list'),
});
/**
 * The rule refers to itself for nested items, so it is reached through an arrow function: passing
 * `listOf(itemStatus)` directly would read the constant before it is initialised and throw at
 * load.
 */
const itemStatus: Rule = record({
  title: text, deliverable: flag, delivery: numTime, status: text, type: text, unix: numTime, count: int, deliveryRent: flag,
  rentId: text, _id: text, items: (v, p) => listOf(itemStatus)(v, p),
});
/**
 * Works in two passes: the record rule checks the keys and the loose kind of `category`, then the
 * category object is checked in full.
 */
const itemType = (v: Json, p: string): string[] => {
  const errors = record({
    _id: text, hebTitle: text, itemImage: text, zohoId: text, order: textForm, model: text, serial: text, itemNewInBuilding: flag,
    moreImagesList: text, svgIcon: text, itemManual: text, title: text, category: nullable(isObj, 'object'),
    category1: textForm, deliverable: flag, printer: flag, printerColor: flag, printerDuplex: flag,
    properties: oneOf(ItemTypeProperties), status: (s, sp) => (s === null ? [] : itemStatus(s, sp)),
  })(v, p);
  // The record rule has already reported a non-object; returning here keeps the property reads
  // below from failing on null.
  if (!isObj(v)) return errors;
  // An object in `category` takes precedence, and `category1` is then left unchecked. Anything in
  // `category1` that is not an object passes.
  if (isObj(v.category ?? null)) errors.push(...category(v.category, `${p}.category`));
  else if (isObj(v.category1 ?? null)) errors.push(...category(v.category1, `${p}.category1`));
  return errors;
};
/**
 * Unlike the day list, the parts are not trimmed: "5,7.5" passes and "5, 7.5" fails. The empty
 * text is accepted as no price.
 */
const passPrice: Rule = (v, p) =>
  v === null || v === '' || typeof v === 'number' || (typeof v === 'string' && v.split(',').every((s) => /^-?\d+(\.\d+)?$/.test(s)))
    ? [] : fail(p, 'number or comma-separated decimals', v);

/**
 * The type may sit under `item` or `itemType`, so the record rule checks both only loosely and the
 * lines after it decide which one must be a full item type.
 */
export const item: Rule = (v, p) => {
  const errors = record({
    baseCost: decimal(/^-?\d+(\.\d+)?$/), isInRoom: flag, baseTime: decimal(/^-?\d+$/), passDuration: text, passPrice,
    isOk: flag, item: textOrObjWithId, positionText: text, reasonIsNotOk: text, position: textForm, priceExplain: text, cell: textForm,
    cellStatus: text, holder: text, room: required(room), itemType: textForm, serial: text, title: text, zohoId: text,
    endSessionManually: flag, _id: text, _updatedDate: required(time), lastCheck: time,
  })(v, p);
  // With a bare id or nothing in `itemType`, `item` needs no more than the text or "_id" test it
  // has already had.
  if (!isObj(v) || v.itemType === undefined || v.itemType === null || typeof v.itemType === 'string') return errors;
  // When `itemType` is an object and `item` is present, `item` is the one checked in full; the
  // contents of `itemType` are checked only when `item` is absent.
  if (v.item !== undefined && v.item !== null) {
    if (!isObj(v.item)) errors.push(`${p}.item: must be the item type object when "itemType" is an object`);
    else errors.push(...itemType(v.item, `${p}.item`));
  } else errors.push(...itemType(v.itemType, `${p}.itemType`));
  return errors;
};

/**
 * An object passes whatever its keys, but a list passes only as JSON text.
 */
const files: Rule = (v, p) => {
  if (v === null || isObj(v)) return [];
  if (typeof v !== 'string') return fail(p, 'object or JSON text', v);
  try {
    const parsed = JSON.parse(v);
    // Only the first element is looked at, so "[{}, 1]" passes and "[]" fails because it has no
    // first element.
    return isObj(parsed) || (Array.isArray(parsed) && isObj(parsed[0])) ? [] : fail(p, 'JSON of an object or a list of objects', v);
  } catch {
    // JSON.parse throws on malformed text, the empty text included; this turns the exception into
    // an ordinary error entry.
    return fail(p, 'JSON text', v);
  }
};
/**
 * References may be bare ids or expanded records. An expanded one is checked in full under a
 * longer path, so a fault in the room's id is reported at `.room._id`.
 */
export const rent = record({
  serial: text, isInRoom: flag, isOk: flag, startTime: time, endTime: time, _createdDate: time, _updatedDate: time, zohoId: text,
  _id: text, passDuration: text, code: text, baseTime: textForm, baseCost: textForm, files, roomType: text, title: text,
  room: required((v, p) => (typeof v === 'string' ? [] : room(v, p))), cellStatus: text, comments: text, item: text,
  total: decimal(/^-?\d+(\.\d+)?$/),
  status: required((v, p) => (typeof v === 'string' || (isObj(v) && typeof v.title === 'string') ? [] : fail(p, 'text or object with "title"', v))),
  itemType: required((v, p) => (typeof v === 'string' ? [] : itemType(v, p))), passPrice: textForm,
  user: (v, p) => (v === null || typeof v === 'string' ? [] : user(v, p)),
});
const question = record({
  priority: real, _id: text, zunaFriendLevel: int, _createdDate: required(time), questionType: oneOf(CheckListQuestionType), title: text,
});
export const task = record({
  _id: text, title: text, _updatedDate: required(time), _createdDate: required(time), checkedDate: time, isCompleteDate: time,
  rent: (v, p) => (v === null ? [] : rent(v, p)), room: required(room), userChecked: (v, p) => (v === null ? [] : user(v, p)),
  // Questions may be missing, but each one present needs its `_createdDate`.
  questions: (v, p) => listOf(question)(v, p), itemType: (v, p) => (v === null ? [] : itemType(v, p)),
  checked: flag, isComplete: flag, totalCheckQuestions: int, totalErrorQuestions: int, createdBy: text,
  incentive: text, totalImages: int, totalOpenQuestions: int, item: (v, p) => (v === null ? [] : item(v, p)),
});
export const answerEntry = record({ questionId: required(text), answer: required(text) });

/** The "/manager_getUser" payload: the user with its building and currency, and the place lists. */
export const userPayload: Rule = (v, p) => {
  if (!isObj(v) || !isObj(v.user ?? null)) return fail(p, 'object with "user"', v);
  const u = v.user as JsonObject;
  // Building and currency are blanked for this pass because the user rule would test them only for
  // text or an "_id"; the full records are checked next.
  const errors = user({ ...u, building: null, currency: null }, `${p}.user`);
  // An explicit null means no building. A missing key is undefined, so it becomes null here and is
  // reported as not an object.
  if (u.building !== null) errors.push(...building(u.building ?? null, `${p}.user.building`));
  // The empty text is the one accepted form of no currency; null or a missing key is an error.
  if (u.currency !== '') errors.push(...currency(u.currency ?? null, `${p}.user.currency`));
  // The three lists may be absent, since `listOf` accepts null.
  errors.push(...listOf(building)(v.buildings ?? null, `${p}.buildings`));
  errors.push(...listOf(city)(v.cities ?? null, `${p}.cities`));
  errors.push(...listOf(room)(v.rooms ?? null, `${p}.rooms`));
  return errors;
};

export { listOf };
