/*
 * Feeds random and damaged JSON to the record conversions and checks that each gives an object or
 * throws a ConversionError. One generator makes loose values, another damages a known good
 * fixture, and a shared check judges the outcome. The table pairs each converter with its fixture,
 * and the suite at the end runs once per row with console output muted.
 */
import * as fc from 'fast-check';

import * as fixtures from './__fixtures__/backend';
import { Building } from './building';
import { Category } from './category';
import { answersFromEntries } from './check_list_answers';
import { CheckListItem } from './check_list_item';
import { CheckListQuestionClass } from './check_list_question';
import { City } from './city';
import { Currency } from './currency';
import { DeliveryDetails } from './delivery_details';
import { Item } from './item';
import { ItemStatus } from './item_status';
import { ItemType } from './item_type';
import { ConversionError } from './json_readers';
import { Rent } from './rent';
import { Room } from './room';
import { SignInData } from './sign_in_data';
import { User } from './user';

type Json = fixtures.Json;

// Values the backend really sends, so mutations hit the branches that read them.
const telling = fc.constantFrom<Json>(
  '',
  'null',
  '12',
  '10,,20',
  '[{"a":1}]',
  'In Use',
  '2024-05-01T10:12:13.456Z',
  '2024-02-30T10:00:00Z',
  fixtures.ENUM_IDS.sell,
  fixtures.ENUM_IDS.question,
  0,
  -1,
  1.5,
  2 ** 60,
  true,
  false,
  [],
  {},
);

/**
 * Both sources weigh the same, so about half the values come from the telling list; the depth
 * limit keeps the others small.
 */
const anyValue: fc.Arbitrary<Json> = fc.oneof(telling, fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>);

/** The fixture with some keys dropped or replaced, at any depth. */
function mutated(value: Json, depth = 0): fc.Arbitrary<Json | undefined> {
  // For a value with children the weights add up to 17: it stays whole 8 times in 17, vanishes
  // once, is replaced twice and is damaged inside 6 times. Keeping many values whole lets a
  // conversion get past its first fields.
  const choices: fc.WeightedArbitrary<Json | undefined>[] = [
    { arbitrary: fc.constant(value), weight: 8 },
    { arbitrary: fc.constant(undefined), weight: 1 },
    { arbitrary: anyValue, weight: 2 },
  ];
  // Ends the recursion: depths 0 to 3 are opened, and anything deeper is only kept, dropped or
  // replaced as a whole.
  if (depth < 4 && typeof value === 'object' && value !== null) {
    // An undefined child means removal, so an array gets shorter and an object loses the key. At
    // the top nothing filters it, so a converter may be handed undefined itself.
    const nested = Array.isArray(value)
      ? fc.tuple(...value.map((element) => mutated(element, depth + 1))).map((list) => list.filter((e) => e !== undefined) as Json[])
      : fc.record(Object.fromEntries(Object.entries(value).map(([key, v]) => [key, mutated(v, depth + 1)]))).map(dropUndefined);
    choices.push({ arbitrary: nested as fc.Arbitrary<Json>, weight: 6 });
  }
  return fc.oneof(...choices);
}

function dropUndefined(object: Record<string, Json | undefined>): Json {
  return Object.fromEntries(Object.entries(object).filter(([, v]) => v !== undefined)) as Json;
}

/**
 * The fromJson methods are passed unbound, so they must name their class and not rely on "this".
 */
const CONVERSIONS: [string, (json: unknown) => unknown, fixtures.JsonObject][] = [
  ['User', User.fromJson, fixtures.userJson()],
  ['SignInData', SignInData.fromJson, { email: 'a@zuna.test', firstName: 'Dana', lastName: 'Levi', imageUrl: null }],
  ['City', City.fromJson, fixtures.cityJson()],
  ['Building', Building.fromJson, fixtures.buildingJson()],
  ['DeliveryDetails', DeliveryDetails.fromJson, fixtures.deliveryDetailsJson()],
  ['Room', Room.fromJson, fixtures.roomJson()],
  ['Currency', Currency.fromJson, fixtures.currencyJson()],
  ['Item', Item.fromJson, fixtures.itemJson()],
  ['ItemType', ItemType.fromJson, fixtures.itemTypeJson()],
  ['Category', Category.fromJson, fixtures.categoryJson()],
  ['ItemStatus', ItemStatus.fromJson, fixtures.itemStatusJson()],
  ['Rent', Rent.fromJson, fixtures.rentJson()],
  ['CheckListItem', (json: unknown) => CheckListItem.fromJson(json, 5), fixtures.taskJson()],
  ['CheckListQuestionClass', CheckListQuestionClass.fromJson, fixtures.questionJson('Clean?', fixtures.ENUM_IDS.question, 1, 0)],
  ['answers', answersFromEntries, { entries: [{ questionId: 'a', answer: 'true' }] }],
];

/** A record, or the conversion error; any other exception fails the property. */
function convertsOrRefuses(convert: (json: unknown) => unknown, json: unknown): void {
  let result: unknown;
  try {
    result = convert(json);
  } catch (error) {
    // Rethrowing lets a TypeError, say from reading a key of null, fail the property; fast-check
    // then shrinks the input to a smaller case.
    if (!(error instanceof ConversionError)) throw error;
    expect(typeof error.key).toBe('string');
    return;
  }
  expect(typeof result).toBe('object');
  // Needed beside the check above, since typeof null is 'object' too.
  expect(result).not.toBeNull();
}

describe.each(CONVERSIONS)('%s.fromJson of any JSON', (name, convert, fixture) => {
  beforeAll(() => {
    // Damaged input often carries an unknown status type, which the conversion logs.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => jest.restoreAllMocks());

  // The answers converter takes the list itself, so its fixture is unwrapped here.
  const subject = name === 'answers' ? (fixture.entries as Json) : fixture;

  // Guards the other two properties: if the intact fixture were refused, they would still pass,
  // because a refusal counts as a valid outcome.
  it('converts the fixture itself', () => {
    expect(() => convert(subject)).not.toThrow();
  });

  it('gives a record or a conversion error for a random value', () => {
    fc.assert(fc.property(anyValue, (json) => convertsOrRefuses(convert, json)), { numRuns: 200 });
  });

  it('gives a record or a conversion error for a damaged backend object', () => {
    // Starting from a real object reaches nested fields that a purely random value would hardly
    // ever form.
    fc.assert(fc.property(mutated(subject), (json) => convertsOrRefuses(convert, json)), { numRuns: 400 });
  });
});
