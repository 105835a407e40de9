/*
 * Checks how backend JSON becomes Building, DeliveryDetails, Room, City and Currency objects, and
 * what Building and Currency write back. Many cases start from a fixture record and swap a single
 * key through withKeys, so a failing case points at the one value that differs. Wrong shapes and
 * missing required values must throw ConversionError, while ids that an enumeration table does not
 * hold must come out as null. The expected values also pin the defaults that stand in for absent
 * keys.
 */
import { buildingJson, cityJson, currencyJson, deliveryDetailsJson, ENUM_IDS, IDS, roomJson, withKeys } from './__fixtures__/backend';
import {
  BonusOnRegistrationUnit,
  Building,
  BuildingStatus,
  fromBonusOnRegistrationUnit,
  OnBoardingType,
  toBonusOnRegistrationUnit,
  toOnBoardingType,
} from './building';
import { City } from './city';
import { Currency } from './currency';
import { DeliveryDetails } from './delivery_details';
import { ConversionError } from './json_readers';
import { Room, RoomVersion, setRoomType } from './room';

describe('Building', () => {
  it('reads a whole building of the backend', () => {
    const building = Building.fromJson(buildingJson());
    expect(building).toMatchObject({
      id: IDS.buildingRothschild,
      city: 'Tel Aviv',
      cityId: IDS.cityTelAviv,
      title: 'Rothschild Tower',
      status: BuildingStatus.OK,
      onBoardingType: OnBoardingType.UNIT,
      bonusOnRegistration: '15',
      bonusOnRegistrationUnit: BonusOnRegistrationUnit.HOURS,
      apartmentNumber: true,
      friendForm: 'https://forms.zuna.test/rothschild-staff',
      referral: { bonus: 20, text: 'Bring a neighbour' },
      linkComingsoondId: 'f835e617-c094-4ef5-90e2-91a2b3c4d5e6',
    });
    // The fixture's 30 differs from the default of 60, so this proves that the nested settings
    // were really read.
    expect(building.deliveryDetails.daysAhead).toBe(30);
  });

  // The bonus falls back to the text '0', not to a number, and deliverable stays null where the
  // two other flags become false.
  it('gives the defaults to a building with only a city', () => {
    expect(Building.fromJson({ city: 'Haifa' })).toMatchObject({
      city: 'Haifa',
      isHidden: false,
      apartmentNumber: false,
      deliverable: null,
      bonusOnRegistration: '0',
      status: null,
      onBoardingType: null,
      bonusOnRegistrationUnit: null,
      referral: null,
    });
  });

  // The last case takes the record branch of readCity and fails there, because the record has an
  // _id but no title to use as the name.
  it.each([
    ['absent', undefined],
    ['a number', 3],
    ['a list', ['Tel Aviv']],
    ['an object without a name', { _id: IDS.cityTelAviv }],
  ])('fails when the city is %s', (_case, city) => {
    expect(() => Building.fromJson(withKeys(buildingJson(), { city }))).toThrow(ConversionError);
  });

  it.each([
    ['in upper case', ENUM_IDS.buildingOk.toUpperCase()],
    ['with blanks', ` ${ENUM_IDS.buildingOk} `],
    ['of another enumeration', ENUM_IDS.roomSmart],
  ])('maps a status id %s to no member', (_case, status) => {
    // The table is searched by the exact id, so neither letter case nor surrounding blanks are
    // evened out, and a room id is simply unknown here. None of these throws.
    expect(Building.fromJson(withKeys(buildingJson(), { status })).status).toBeNull();
  });

  it('writes the twenty fields back, and reads them back unchanged', () => {
    const building = Building.fromJson(buildingJson());
    const json = building.toJson();
    // Comparing the key list as an array pins both the set of keys and their order, so a field
    // added to toJson has to be added here too.
    expect(Object.keys(json)).toEqual([
      'number', 'city', 'location', 'zohoId', '_id', 'cityId', '_owner', 'imageUrl', 'videoUrl', 'deliverable',
      'hebTitle', 'status', 'currency', 'bonusOnRegistration', 'bonusOnRegistrationUnit', 'deliveryTime',
      'latLonPosition', 'street', 'title', 'link-comingsoond-_id',
    ]);
    expect(json).toMatchObject({ city: 'Tel Aviv', status: ENUM_IDS.buildingOk, bonusOnRegistrationUnit: ENUM_IDS.bonusHours });
    // JSON is compared with JSON because the two Building objects differ in the fields that toJson
    // omits.
    expect(Building.fromJson(json).toJson()).toEqual(json);
    // What toJson leaves out falls back to its defaults.
    expect(Building.fromJson(json)).toMatchObject({ friendForm: null, isHidden: false, referral: null });
  });

  it('converts a text under "deliveryDetails" as if it were absent', () => {
    const details = Building.fromJson(withKeys(buildingJson(), { deliveryDetails: '' })).deliveryDetails;
    expect(details).toMatchObject({ daysAhead: 60, minimumDays: 1, maximumDays: 9, jumpingDays: 1, deliveryDays: [7, 1, 2, 3, 4, 5, 6] });
    // A number is neither text, null nor an object, so it fails instead of falling back to the
    // defaults.
    expect(() => Building.fromJson(withKeys(buildingJson(), { deliveryDetails: 5 }))).toThrow(ConversionError);
  });

  it('maps the enumeration ids both ways', () => {
    expect(toOnBoardingType('d293f8ba-296e-44e0-807d-1818785e8477')).toBe(OnBoardingType.RIDE_DELIVERY);
    // The lookup takes backend ids, so a member's own name in lower case is as unknown as any
    // other text.
    expect(toOnBoardingType('ride')).toBeNull();
    expect(toBonusOnRegistrationUnit('a5aeb003-accd-427c-99b2-d7bde2f2ec16')).toBe(BonusOnRegistrationUnit.WEEKS);
    // Running over all the enum's values catches a unit that has no id in the table: it would be
    // written as null and come back as null instead of itself.
    for (const unit of Object.values(BonusOnRegistrationUnit)) {
      expect(toBonusOnRegistrationUnit(fromBonusOnRegistrationUnit(unit))).toBe(unit);
    }
    expect(fromBonusOnRegistrationUnit(null)).toBeNull();
  });
});

describe('DeliveryDetails', () => {
  // Each backend day moves down by one and 1 wraps round to 7, so '2,3' gives [1, 2]. A day
  // outside the week is dropped, as the 8 in '8,2' shows, while order and repeats are kept: 7, 1,
  // 7 gives 6, 7, 6.
  it.each([
    ['absent', undefined, [7, 1, 2, 3, 4, 5, 6]],
    ['the number 1', 1, [7]],
    ['the text 2,3', '2,3', [1, 2]],
    ['the text 8,2', '8,2', [1]],
    ['a list of texts with a repeat', ['7', '1', '7'], [6, 7, 6]],
    ['the backend week', '1,2,3,4,5,6', [7, 1, 2, 3, 4, 5]],
  ])('reads delivery days given as %s', (_case, deliveryDays, expected) => {
    expect(DeliveryDetails.fromJson(withKeys(deliveryDetailsJson(), { deliveryDays })).deliveryDays).toEqual(expected);
  });

  // The accepted forms are narrow: a list must hold texts, although a lone number passes, and an
  // empty text fails although an absent key gives the whole week. minimumDays refuses the text
  // '1', whereas daysAhead takes '45'.
  it.each([
    ['deliveryDays', [1, 2]],
    ['deliveryDays', 'Mon,Tue'],
    ['deliveryDays', ''],
    ['deliveryDays', true],
    ['daysAhead', '30 days'],
    ['daysAhead', 1.5],
    ['minimumDays', '1'],
  ])('fails on %s %p', (key, value) => {
    expect(() => DeliveryDetails.fromJson(withKeys(deliveryDetailsJson(), { [key]: value }))).toThrow(ConversionError);
  });

  it('reads "daysAhead" as a number or its text', () => {
    expect(DeliveryDetails.fromJson({ daysAhead: 45 }).daysAhead).toBe(45);
    expect(DeliveryDetails.fromJson({ daysAhead: '45' }).daysAhead).toBe(45);
  });
});

describe('Room', () => {
  it('reads a whole room of the backend', () => {
    expect(Room.fromJson(roomJson())).toMatchObject({
      id: IDS.roomLobby,
      building: IDS.buildingRothschild,
      linkRoomsId: 'rothschild-lobby',
      pingThisRoom: true,
      port: '8080',
      roomType: RoomVersion.SMART,
      owner: IDS.owner,
    });
  });

  it('gives "null" as the port of a room without one, and no room type for an unknown version', () => {
    const room = Room.fromJson(withKeys(roomJson(), { port: undefined, version: 'smart' }));
    // This is the four-letter text 'null' and not the value null, so code that looks for a room
    // without a port has to compare with the text.
    expect(room.port).toBe('null');
    expect(room.roomType).toBeNull();
    expect(room.pingThisRoom).toBe(true);
    // An absent flag stays null here; it is not turned into false as a building's isHidden is.
    expect(Room.fromJson({}).pingThisRoom).toBeNull();
  });

  it('maps every version id', () => {
    expect(setRoomType('43671740-2fe2-44a3-9c98-6aa53b2b5d0c')).toBe(RoomVersion.SMART_VIRTUAL);
    expect(setRoomType(ENUM_IDS.roomSmartWithCode)).toBe(RoomVersion.SMART_WITH_CODE);
    expect(setRoomType(null)).toBeNull();
  });
});

describe('City and Currency', () => {
  // Fractions pass through unrounded, and an absent priority counts as 0.
  it.each([
    [3, 3],
    [1.5, 1.5],
    [undefined, 0],
  ])('reads the city priority %p as %p', (priority, expected) => {
    expect(City.fromJson(withKeys(cityJson(), { priority })).priority).toBe(expected);
  });

  it('fails on a priority in text', () => {
    expect(() => City.fromJson(withKeys(cityJson(), { priority: '1' }))).toThrow(ConversionError);
  });

  it('writes a currency back as it came', () => {
    const json = currencyJson();
    expect(Currency.fromJson(json).toJson()).toEqual(json);
    // toEqual on objects ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(Currency.fromJson(json).toJson())).toEqual(['_id', '_owner', 'title', 'zohoId', 'symbol']);
  });
});
