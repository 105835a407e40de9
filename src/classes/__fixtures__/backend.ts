// Whole records as the backend sends them, for the record and holder tests and the benchmark.
// Every builder returns a fresh object, so a test may change its copy freely.

export const IDS = {
  owner: '1f0d3c5e-7a2b-4c8d-9e6f-0a1b2c3d4e5f',
  cityTelAviv: '2b6e1f4a-93c7-4d2e-8f15-6a7b8c9d0e1f',
  cityHaifa: '3c7f2a5b-04d8-4e3f-9a26-7b8c9d0e1f2a',
  buildingRothschild: '4d8a3b6c-15e9-4f4a-8b37-8c9d0e1f2a3b',
  buildingCarmel: '5e9b4c7d-26fa-4a5b-9c48-9d0e1f2a3b4c',
  currency: '6fac5d8e-370b-4b6c-8d59-0e1f2a3b4c5d',
  roomLobby: '70bd6e9f-481c-4c7d-9e6a-1f2a3b4c5d6e',
  categoryKitchen: '81ce7fa0-592d-4d8e-8f7b-2a3b4c5d6e7f',
  categoryCleaning: '92df80b1-6a3e-4e9f-9a8c-3b4c5d6e7f80',
  itemTypeDrill: 'a3e091c2-7b4f-4fa0-8b9d-4c5d6e7f8091',
  itemTypeSoap: 'b4f1a2d3-8c50-4ab1-9cae-5d6e7f8091a2',
  user: 'c502b3e4-9d61-4bc2-8dbf-6e7f8091a2b3',
  task: 'd613c4f5-ae72-4cd3-9ec0-7f8091a2b3c4',
};

/**
 * Ids that records carry bare in fields such as `userType`, `status`, `version`, `properties` and
 * `questionType`. Take them from here when a test needs another kind, as the builders below do.
 */
export const ENUM_IDS = {
  userAdmin: '7424dbd5-45dc-42b5-abeb-f0a46abd74ef',
  userUser: '8ae7f9f4-8a9e-48e8-97d4-fbd6e84b425c',
  buildingOk: '61febca4-c66f-4ed8-ad5a-8bb29343aed5',
  onBoardingUnit: '5549ec2d-06c6-4d0e-b62b-48cd69861200',
  bonusHours: '57684802-01dd-49e1-8bf4-3f1685113533',
  roomSmart: '0a028018-b592-4910-a662-0798e4aac5df',
  roomSmartWithCode: '0741e4f7-ba1c-4a8e-99cb-407e533769c9',
  sell: '3bc6622b-e811-4712-ae1f-8227d5fcb5fc',
  physically: '48385f9d-a029-4aea-855b-f29d10c30247',
  chips: '35957b1f-6b47-4f0e-8c5c-46bf2f4d70ab',
  question: '0c9a5934-6416-4837-8b0a-440dd10e326f',
  uploadImage: '8e9d629d-c82c-45ed-8035-3dc22fb241ec',
  note: '3d43ed22-05cc-4aad-bb0d-ddfd67988458',
};

/**
 * Common prefix of the image and manual addresses in the records.
 */
const MEDIA = 'https://static.wixstatic.com/media';

/**
 * What JSON text can hold. `undefined` is not part of it, which leaves withKeys free to use that
 * value as its sign for removal.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A copy of `base` with `changes` applied; `undefined` removes a key. */
export function withKeys(base: JsonObject, changes: Record<string, Json | undefined>): JsonObject {
  // The copy is shallow: `base` keeps its own keys, but nested objects are shared between both. To
  // change a nested record, pass a new one, for example `room: withKeys(roomJson(), …)`.
  const copy: JsonObject = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // `null` is a real value and is stored. `{ holder: null }` keeps the key with null, while `{
    // holder: undefined }` yields a record without `holder`.
    if (value === undefined) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

/**
 * The same id and title appear in the short `city` inside buildingJson, so change them together.
 */
export function cityJson(): JsonObject {
  return {
    _id: IDS.cityTelAviv,
    title: 'Tel Aviv',
    dialingPrefix: '+972',
    hebTitle: 'תל אביב',
    priority: 1,
    mainPhone: '037654321',
    countryHeb: 'ישראל',
    country: 'Israel',
  };
}

/**
 * userJson embeds this record whole, whereas buildingJson refers to it only by id.
 */
export function currencyJson(): JsonObject {
  return { _id: IDS.currency, title: 'Israeli new shekel', zohoId: 'ZC-1001', _owner: IDS.owner, symbol: '₪' };
}

/**
 * Number-like fields come in two forms: `daysAhead` is the text '30', while `minimumDays` is the
 * number 1. `deliveryDays` is a comma-separated list in one string, and the clock times are HH:MM
 * text.
 */
export function deliveryDetailsJson(): JsonObject {
  return {
    _id: 'e724d506-bf83-4de4-8fd1-8091a2b3c4d5',
    title: 'Lobby delivery',
    startTime: '08:00',
    endTimeDelivery: '20:00',
    hourStartLow: '10:00',
    textReturn: 'Return the item to its cell',
    daysAhead: '30',
    textDelivery: 'Delivered to your door',
    minimumDays: 1,
    maximumDays: 9,
    jumpingDays: 1,
    textDeliverySell: 'Shop items are delivered the same day',
    deliveryDays: '1,2,3,4,5,6',
    minimumHoursBefore: 2,
    minutesFrequencyLowHours: 60,
    minutesFrequency: 30,
  };
}

/**
 * The city is given twice, as a nested record and as `cityId`, and both must carry the same id.
 * `latLonPosition` packs latitude and longitude into one string, and `currency` is a bare id.
 */
export function buildingJson(): JsonObject {
  return {
    _id: IDS.buildingRothschild,
    _owner: IDS.owner,
    _createdDate: '2022-11-02T08:15:00.000Z',
    number: '22',
    title: 'Rothschild Tower',
    hebTitle: 'מגדל רוטשילד',
    city: { _id: IDS.cityTelAviv, title: 'Tel Aviv' },
    cityId: IDS.cityTelAviv,
    street: 'Rothschild Blvd',
    location: 'Rothschild Blvd 22, Tel Aviv',
    latLonPosition: '32.0636,34.7750',
    deliveryDetails: deliveryDetailsJson(),
    daysOfFreeTrial: 14,
    logoUrl: `${MEDIA}/zd5a1c0e_box~mv2.png`,
    isHidden: false,
    subtitle: 'Shared items for the whole tower',
    hebSubtitle: 'חפצים משותפים לכל המגדל',
    deliverable: true,
    deliveryTime: '2h',
    videoUrl: null,
    apartmentNumber: true,
    friendForm: 'https://forms.zuna.test/rothschild-staff',
    onBoardingType: ENUM_IDS.onBoardingUnit,
    status: ENUM_IDS.buildingOk,
    currency: IDS.currency,
    imageUrl: `${MEDIA}/zd5a1c0e_tower~mv2.jpg`,
    bonusOnRegistration: 15,
    bonusOnRegistrationUnit: ENUM_IDS.bonusHours,
    referral: { bonus: 20, text: 'Bring a neighbour' },
    'link-comingsoond-_id': 'f835e617-c094-4ef5-90e2-91a2b3c4d5e6',
    zohoId: 'ZB-2201',
  };
}

/**
 * `building` is only an id here, so a reader starting from a room has no building record to look
 * into. The id matches the one buildingJson returns.
 */
export function roomJson(): JsonObject {
  return {
    _id: IDS.roomLobby,
    _owner: IDS.owner,
    building: IDS.buildingRothschild,
    'link-rooms-_id': 'rothschild-lobby',
    pingThisRoom: true,
    port: 8080,
    status: 'active',
    title: 'Lobby room',
    version: ENUM_IDS.roomSmart,
    zohoId: 'ZR-3101',
    returnItemTextEn: 'Put the item back in its cell and close the door',
    returnItemTextHe: 'החזירו את הפריט לתא וסגרו את הדלת',
  };
}

/**
 * An admin of level 5 with currency and building embedded whole. `balance` is text, '12.50', so
 * the trailing zero survives. rentJson turns this record into an ordinary resident through
 * withKeys.
 */
export function userJson(): JsonObject {
  return {
    _id: IDS.user,
    _owner: IDS.user,
    _createdDate: '2023-01-15T07:30:00.000Z',
    autocharge: true,
    rented: false,
    isOnbording: true,
    status: 'active',
    userType: ENUM_IDS.userAdmin,
    user: 'friend5-user',
    phone: '+972501234567',
    zunaFriendLevel: 5,
    plan: 'staff',
    token: null,
    loginEmail: 'friend5@zuna.test',
    email: 'friend5@zuna.test',
    zohoId: 'ZU-5005',
    apartmentNumber: '12',
    firstName: 'Dana',
    lastName: 'Levi',
    userImage: `${MEDIA}/dana.jpg`,
    title: 'Room keeper',
    cc: '4580',
    balance: '12.50',
    currency: currencyJson(),
    building: buildingJson(),
  };
}

/**
 * Only `title` and `_id` follow the arguments. `categoryJson('Tools')` still has the default id,
 * Hebrew title and order, so pass an id as well when categories must be told apart.
 */
export function categoryJson(title = 'Kitchen', id = IDS.categoryKitchen): JsonObject {
  return {
    _id: id,
    hebTitle: 'מטבח',
    title,
    zohoId: 'ZK-11',
    canRentMoreThenOne: false,
    order: 2,
    priority: 2,
    color: '#13647a',
    items: [IDS.itemTypeDrill],
  };
}

/**
 * `unix` is in milliseconds: 1714558333456 is 2024-05-01T10:12:13.456Z, the same instant as
 * `_updatedDate` in itemJson.
 */
export function itemStatusJson(): JsonObject {
  return {
    _id: 'a9463728-d1a5-4f06-81f3-a2b3c4d5e6f7',
    title: 'Available',
    deliverable: false,
    delivery: false,
    status: 'ok',
    type: 'Rent',
    unix: 1714558333456,
    count: 3,
    deliveryRent: false,
    rentId: null,
  };
}

/**
 * `moreImagesList` is a JSON array written as text, so it needs a parse of its own after the
 * record has been parsed. `category` and `status` are whole records, but `properties` is an id
 * from ENUM_IDS.
 */
export function itemTypeJson(): JsonObject {
  return {
    _id: IDS.itemTypeDrill,
    hebTitle: 'מקדחה',
    itemImage: `${MEDIA}/drill.png`,
    zohoId: 'ZT-501',
    order: 1,
    model: 'Bosch PSB 500',
    serial: 'DR-500',
    itemNewInBuilding: false,
    moreImagesList: `["${MEDIA}/drill-side.png","${MEDIA}/drill-box.png"]`,
    svgIcon: null,
    itemManual: `${MEDIA}/drill-manual.pdf`,
    title: 'Power drill',
    category: categoryJson('Tools'),
    deliverable: false,
    printer: false,
    printerColor: false,
    printerDuplex: false,
    properties: ENUM_IDS.physically,
    status: itemStatusJson(),
  };
}

/**
 * A fit item lying in its cell, with nobody holding it. `baseCost` is text here but a number in
 * rentJson. `lastCheck` carries an offset, so 06:00 at +03:00 means 03:00 UTC; the other dates are
 * in UTC already.
 */
export function itemJson(): JsonObject {
  return {
    _id: 'b0574839-e2b6-4017-92a4-b3c4d5e6f708',
    _owner: IDS.owner,
    _createdDate: '2023-02-01T10:00:00.000Z',
    _updatedDate: '2024-05-01T10:12:13.456Z',
    baseCost: '12.5',
    isInRoom: true,
    baseTime: 60,
    passDuration: '1,3,7',
    passPrice: '10,20.5',
    isOk: true,
    positionText: 'Top shelf',
    reasonIsNotOk: null,
    position: 7,
    priceExplain: 'First hour free',
    cell: 12,
    cellStatus: 'active',
    holder: null,
    room: roomJson(),
    itemType: itemTypeJson(),
    serial: 'SN-0042',
    title: 'Drill #1',
    zohoId: 'ZI-4242',
    endSessionManually: false,
    lastCheck: '2024-04-30T06:00:00.000+03:00',
  };
}

/**
 * An ended rent of three and a half hours, 12:00 to 15:30. `item` is a bare id equal to itemJson's
 * `_id`, and `files` is JSON text holding a list of before and after pictures. The user has the
 * same id as userJson but another name, level and type.
 */
export function rentJson(): JsonObject {
  return {
    _id: 'c1685940-f3c7-4128-a3b5-c4d5e6f70819',
    _createdDate: '2024-04-29T12:00:00.000Z',
    _updatedDate: '2024-04-29T15:30:00.000Z',
    serial: 'SN-0042',
    isInRoom: true,
    isOk: true,
    startTime: '2024-04-29T12:00:00.000Z',
    endTime: '2024-04-29T15:30:00.000Z',
    zohoId: 'ZR-9001',
    passDuration: '3',
    code: '4711',
    baseTime: 90,
    baseCost: 12,
    files: JSON.stringify([{ before: `${MEDIA}/before.jpg`, after: `${MEDIA}/after.jpg` }]),
    roomType: 'smart',
    title: 'Drill #1',
    room: roomJson(),
    cellStatus: 'close',
    comments: 'Returned clean',
    item: 'b0574839-e2b6-4017-92a4-b3c4d5e6f708',
    total: '24.90',
    status: { _id: 'd2796a51-04d8-4239-b4c6-d5e6f708192a', title: 'Ended' },
    itemType: itemTypeJson(),
    passPrice: '10,20.5',
    user: withKeys(userJson(), { zunaFriendLevel: 0, firstName: 'Noa', lastName: 'Cohen', userType: ENUM_IDS.userUser }),
  };
}

/**
 * The id is built from the title: 'Battery level' gives `q-battery-level`, and 'Is the drill
 * clean?' gives `q-is-the-drill-clean-`, since the question mark becomes a hyphen too. Titles that
 * differ only in case or punctuation therefore get the same id.
 */
export function questionJson(title: string, type: string, priority: number | null, level: number | null): JsonObject {
  return {
    _id: `q-${title.toLowerCase().replace(/\W+/g, '-')}`,
    _createdDate: '2023-06-01T09:00:00.000Z',
    priority,
    zunaFriendLevel: level,
    questionType: type,
    title,
  };
}

/**
 * An untouched task: its dates of checking and completion are null and its totals zero. It holds
 * one question of each of four types, at levels 0, 1, 2 and 0. Room and item type also occur
 * inside `rent` and `item` as separate objects, so changing one leaves the others as they were.
 */
export function taskJson(): JsonObject {
  return {
    _id: IDS.task,
    _createdDate: '2024-04-29T15:31:00.000Z',
    _updatedDate: '2024-04-29T15:31:00.000Z',
    title: 'Check Drill #1',
    checkedDate: null,
    isCompleteDate: null,
    rent: rentJson(),
    room: roomJson(),
    userChecked: null,
    questions: [
      questionJson('Is the drill clean?', ENUM_IDS.question, 1, 0),
      questionJson('Photo of the drill', ENUM_IDS.uploadImage, 2, 1),
      questionJson('Anything to add?', ENUM_IDS.note, 3, 2),
      questionJson('Battery level', ENUM_IDS.chips, 4, 0),
    ],
    itemType: itemTypeJson(),
    checked: false,
    isComplete: false,
    totalCheckQuestions: 0,
    totalErrorQuestions: 0,
    createdBy: null,
    incentive: '5 points',
    totalImages: 0,
    totalOpenQuestions: 0,
    item: itemJson(),
  };
}

/**
 * Eight categories times ten things make the 80 item types of roomItemsAnswer.
 */
const CATEGORIES = ['Kitchen', 'Cleaning', 'Tools', 'Games', 'Camping', 'Baby', 'Party', 'Sport'];
const THINGS = ['Drill', 'Vacuum', 'Mixer', 'Tent', 'Ladder', 'Projector', 'Stroller', 'Grill', 'Speaker', 'Iron'];

/**
 * `count` items of a busy building, in the mix the dashboard sees: mostly fit and
 * in their cells, some in use, some broken, a shop shelf, a few of unknown kind.
 */
export function roomItemsAnswer(count: number): { result: JsonObject[] } {
  // Rooms and types are built once per call and shared by the items that point to them. Changing a
  // room through one item changes it for the others in the same answer, though not in another
  // call's answer.
  const rooms = [roomJson(), withKeys(roomJson(), { _id: 'e38a7b62-15e9-434a-a5d7-e6f708192a3b', title: 'Lockers' })];
  const types: JsonObject[] = [];
  for (let c = 0; c < CATEGORIES.length; c++) {
    for (let t = 0; t < THINGS.length; t++) {
      // Numbers the types from 0 to 79 and, padded to twelve digits, ends their ids. It also picks
      // the kind: multiples of 10 are for sale (8 types), then 17, 34, 51 and 68 have no kind, and
      // the other 68 are physical.
      const n = c * THINGS.length + t;
      types.push(
        withKeys(itemTypeJson(), {
          _id: `f49b8c73-26fa-445b-b6e8-${String(n).padStart(12, '0')}`,
          title: `${CATEGORIES[c]} ${THINGS[t]}`,
          category: categoryJson(CATEGORIES[c], `0a5c9d84-370b-456c-87f9-${String(c).padStart(12, '0')}`),
          properties: n % 10 === 0 ? ENUM_IDS.sell : n % 17 === 0 ? null : ENUM_IDS.physically,
        }),
      );
    }
  }
  const items: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    // Everything depends on `i` alone, with no randomness, so the same count gives the same items
    // on each run.
    const broken = i % 11 === 0;
    // Broken wins over in use: item 77 is divisible by both 11 and 7 and counts as broken only.
    const inUse = !broken && i % 7 === 0;
    // 37 shares no factor with 80, so 80 consecutive items meet every type once, in scattered
    // order: types 0, 37, 74, then 31.
    const type = types[(i * 37) % types.length];
    // Updates lie 61 seconds apart, so item 1 has 10:01:01 on 1 May 2024 (months count from zero).
    // Every third item was never checked. Cells run from 1 to 60 and then repeat, and items
    // alternate between the two rooms.
    items.push(
      withKeys(itemJson(), {
        _id: `1b6d0e95-480c-467d-98a0-${String(i).padStart(12, '0')}`,
        _updatedDate: new Date(Date.UTC(2024, 4, 1, 10, 0, 0) + i * 61_000).toISOString(),
        lastCheck: i % 3 === 0 ? null : new Date(Date.UTC(2024, 3, 20) + i * 3_600_000).toISOString(),
        title: `${type.title as string} #${i + 1}`,
        cell: (i % 60) + 1,
        position: i % 4,
        isOk: !broken,
        isInRoom: !broken && !inUse,
        reasonIsNotOk: broken ? 'Cable is damaged' : null,
        holder: inUse ? `resident-${i}` : null,
        cellStatus: inUse ? 'in use' : 'active',
        room: rooms[i % rooms.length],
        itemType: type,
      }),
    );
  }
  return { result: items };
}
