/*
 * Builds the seed records of the dev backend: cities, a currency, buildings, rooms, categories,
 * item types and users, all written out as literals or derived from small spec tables. Records
 * refer to each other by ids that devId makes from a descriptive text, so a reference holds only
 * while both sides use the same text. The builders return new arrays of plain documents on each
 * call and can run in any order, except that itemTypes needs the output of categories. Positions
 * in the spec tables feed several derived fields, so reordering a table changes the data.
 */
import {
  BonusOnRegistrationUnit, BuildingStatus, ItemTypeProperties, OnBoardingType, RoomVersion, UserTypes, devId,
} from './ids';
import type { Doc, JsonObject } from './types';

/**
 * One fixed creation time for every user record, so reseeding does not change it with the clock.
 */
export const T0 = '2023-03-01T09:00:00.000Z';

/**
 * Ids that several builders share. STAFF below reads them while the module loads, so this constant
 * has to stay above it.
 */
export const IDS = {
  cities: { telAviv: devId('city:tel-aviv'), haifa: devId('city:haifa') },
  currency: devId('currency:ils'),
  buildings: {
    rothschild: devId('building:rothschild'),
    florentin: devId('building:florentin'),
    carmel: devId('building:carmel'),
  },
  rooms: {
    lobby: devId('room:rothschild-lobby'),
    lockers: devId('room:rothschild-lockers'),
    florentin: devId('room:florentin-main'),
    carmel: devId('room:carmel-storage'),
  },
};

/**
 * The array order is not the priority order: the city with priority 2 comes first, so a reader
 * that wants them ranked has to sort.
 */
export function cities(): Doc[] {
  return [
    {
      _id: IDS.cities.haifa, title: 'Haifa', dialingPrefix: '+972', hebTitle: 'חיפה', priority: 2,
      mainPhone: '048123456', countryHeb: 'ישראל', country: 'Israel',
    },
    {
      _id: IDS.cities.telAviv, title: 'Tel Aviv', dialingPrefix: '+972', hebTitle: 'תל אביב', priority: 1,
      mainPhone: '037654321', countryHeb: 'ישראל', country: 'Israel',
    },
  ];
}

/**
 * The owner id is built here from the same text as OWNER below; changing one text without the
 * other would give this record a different owner.
 */
export function currencies(): Doc[] {
  return [{ _id: IDS.currency, title: 'Israeli new shekel', zohoId: 'ZC-1001', _owner: devId('owner:admin'), symbol: '₪' }];
}

const OWNER = devId('owner:admin');

/**
 * The three records differ in shape on purpose of nothing but their literals, so code reading them
 * must accept each form: city is an object or a plain title, deliveryDetails is an object, the
 * text 'none' or absent, and bonusOnRegistration is the number 15, the text '0' or absent. The
 * site argument is put directly before paths that start with a slash, so it should not end with
 * one.
 */
export function buildings(site: string): Doc[] {
  return [
    {
      _id: IDS.buildings.rothschild, _owner: OWNER, number: '22', title: 'Rothschild Tower', hebTitle: 'מגדל רוטשילד',
      city: { _id: IDS.cities.telAviv, title: 'Tel Aviv' }, cityId: IDS.cities.telAviv,
      street: 'Rothschild Blvd', location: 'Rothschild Blvd 22, Tel Aviv', latLonPosition: '32.0636,34.7750',
      deliveryDetails: {
        _id: devId('delivery:rothschild'), title: 'Lobby delivery', startTime: '08:00', endTimeDelivery: '20:00',
        hourStartLow: '10:00', textReturn: 'Return the item to its cell', daysAhead: '30',
        textDelivery: 'Delivered to your door', minimumDays: 1, maximumDays: 9, jumpingDays: 1,
        textDeliverySell: 'Shop items are delivered the same day', deliveryDays: '1,2,3,4,5,6',
        minimumHoursBefore: 2, minutesFrequencyLowHours: 60, minutesFrequency: 30,
      },
      daysOfFreeTrial: 14, logoUrl: `${site}/media/zd5a1c0e_box~mv2.png`, isHidden: false,
      subtitle: 'Shared items for the whole tower', hebSubtitle: 'חפצים משותפים לכל המגדל',
      deliverable: true, deliveryTime: '2h', videoUrl: null, apartmentNumber: true,
      onBoardingType: OnBoardingType.UNIT, status: BuildingStatus.OK, currency: IDS.currency,
      imageUrl: `${site}/media/zd5a1c0e_box~mv2.png`, bonusOnRegistration: 15,
      bonusOnRegistrationUnit: BonusOnRegistrationUnit.CURRENCY,
      referral: { bonus: 10, text: 'Invite a neighbour' }, 'link-comingsoond-_id': null, zohoId: 'ZB-2201',
    },
    {
      _id: IDS.buildings.florentin, _owner: OWNER, number: '7', title: 'Florentin Lofts', hebTitle: 'לופטים פלורנטין',
      city: 'Tel Aviv', cityId: IDS.cities.telAviv, street: 'Vital St', location: 'Vital St 7, Tel Aviv',
      deliveryDetails: 'none', daysOfFreeTrial: 7, isHidden: false, deliverable: false,
      apartmentNumber: false, friendForm: `${site}/forms/friend-application`,
      onBoardingType: OnBoardingType.ROOM, status: BuildingStatus.OK, currency: IDS.currency,
      bonusOnRegistration: '0', bonusOnRegistrationUnit: BonusOnRegistrationUnit.DAYS, zohoId: 'ZB-2202',
    },
    {
      _id: IDS.buildings.carmel, _owner: OWNER, number: '101', title: 'Carmel Gardens', hebTitle: 'גני הכרמל',
      city: { _id: IDS.cities.haifa, title: 'Haifa' }, cityId: IDS.cities.haifa, street: 'Moriah Blvd',
      location: 'Moriah Blvd 101, Haifa', isHidden: false, deliverable: false,
      onBoardingType: OnBoardingType.ROOM, status: BuildingStatus.COMING_SOON, currency: IDS.currency,
      bonusOnRegistrationUnit: BonusOnRegistrationUnit.HOURS, 'link-comingsoond-_id': devId('coming-soon:carmel'),
    },
  ];
}

/**
 * Fields in extra are spread last and would replace a default of the same name. The link id is
 * derived from the room's own id under another prefix, which keeps the two distinct while tying
 * them together; zohoId takes just the first four characters of the id.
 */
function room(id: string, building: string, title: string, version: string, extra: JsonObject): Doc {
  return {
    _id: id, _owner: OWNER, building, 'link-rooms-_id': devId(`rooms-link:${id}`), title, version,
    status: 'Active', zohoId: `ZR-${id.slice(0, 4)}`,
    returnItemTextEn: 'Put the item back in its cell and close the door.',
    returnItemTextHe: 'החזירו את הפריט לתא וסגרו את הדלת.',
    ...extra,
  };
}

/**
 * The port appears as a number, as the text '5001', and not at all for the storage room, which
 * passes an empty extra and so has no pingThisRoom either.
 */
export function rooms(): Doc[] {
  return [
    room(IDS.rooms.lobby, IDS.buildings.rothschild, 'Lobby Room', RoomVersion.SMART_WITH_DOOR, { pingThisRoom: true, port: 8080 }),
    room(IDS.rooms.lockers, IDS.buildings.rothschild, 'Locker Wall', RoomVersion.UNIT, { pingThisRoom: true, port: '5001' }),
    room(IDS.rooms.florentin, IDS.buildings.florentin, 'Main Room', RoomVersion.SMART, { pingThisRoom: false, port: 8081 }),
    room(IDS.rooms.carmel, IDS.buildings.carmel, 'Storage Room', RoomVersion.REGULAR, {}),
  ];
}

// Category key → [title, colour, priority]
const CATEGORIES: Record<string, [string, string, number]> = {
  tools: ['Tools', '#D58060', 1],
  cleaning: ['Cleaning', '#628A84', 2],
  kitchen: ['Kitchen', '#E0A458', 3],
  outdoor: ['Outdoor', '#15657B', 4],
  party: ['Party & Games', '#8E6FA8', 5],
  office: ['Office', '#6F859E', 6],
  essentials: ['Essentials', '#FF96938C', 7],
};

/**
 * The third tuple value serves three fields: for kitchen, 3 becomes order 3, priority 3 and zohoId
 * 'ZK-3'. Colours pass through unchanged, and the one for essentials has eight hex digits where
 * the others have six.
 */
export function categories(): Doc[] {
  return Object.entries(CATEGORIES).map(([key, [title, color, priority]]) => ({
    _id: devId(`category:${key}`), title, hebTitle: null, zohoId: `ZK-${priority}`, canRentMoreThenOne: key === 'essentials',
    order: priority, priority, color, items: [],
  }));
}

/**
 * Must build the same text as the _id in categories(), because itemTypes finds a category by
 * comparing these ids.
 */
function categoryId(key: string): string {
  return devId(`category:${key}`);
}

/** The media id the platform would give the picture of a glyph. */
function mediaId(glyph: string): string {
  // Six characters of the derived id go before the glyph: an id starting with 'a1b2c3' and the
  // glyph 'drill' give 'a1b2c3_drill~mv2.png'. Item types with the same glyph would share one
  // media id.
  return `${devId(`media:${glyph}`).slice(0, 6)}_${glyph}~mv2.png`;
}

/**
 * Holds the same media id as the plain URL form that itemTypes uses for plainImage entries, so
 * both forms lead to one picture.
 */
function wixImage(glyph: string): string {
  return `wix:image://v1/${mediaId(glyph)}/${glyph}.png#originWidth=256&originHeight=256`;
}

/**
 * The key feeds the ids and the manual's file name, while glyph picks the picture; they may
 * differ, as with 'jigsaw' and 'saw'. The properties field holds the name of an ItemTypeProperties
 * member, not its value.
 */
interface TypeSpec {
  key: string; title: string; model: string; category: string; glyph: string;
  properties?: keyof typeof ItemTypeProperties; printer?: boolean; manual?: boolean;
  /** Some records carry their category under "category1" only. */
  legacyCategory?: boolean; plainImage?: boolean; statusType?: string;
}

/**
 * Append new entries at the end: the index decides zohoId, order, itemNewInBuilding and
 * moreImagesList, so inserting in the middle shifts these for every later entry. Each category
 * must be a key of CATEGORIES, which the string type does not check.
 */
export const TYPE_SPECS: TypeSpec[] = [
  { key: 'drill', title: 'Cordless Drill', model: 'Bosch PSR 18 LI-2', category: 'tools', glyph: 'drill', properties: 'PHYSICALLY', manual: true },
  { key: 'ladder', title: 'Step Ladder', model: 'Hailo L60 6-step', category: 'tools', glyph: 'ladder', properties: 'PHYSICALLY' },
  { key: 'jigsaw', title: 'Jigsaw', model: 'Makita 4329', category: 'tools', glyph: 'saw', properties: 'PHYSICALLY', manual: true },
  { key: 'toolbox', title: 'Tool Box', model: 'Stanley 72-piece', category: 'tools', glyph: 'toolbox' },
  { key: 'vacuum', title: 'Vacuum Cleaner', model: 'Dyson V8 Absolute', category: 'cleaning', glyph: 'vacuum', properties: 'PHYSICALLY', manual: true },
  { key: 'carpet', title: 'Carpet Cleaner', model: 'Kärcher SE 4002', category: 'cleaning', glyph: 'carpet', properties: 'PHYSICALLY', manual: true },
  { key: 'steam', title: 'Steam Mop', model: 'Black+Decker FSM1630', category: 'cleaning', glyph: 'mop', properties: 'PHYSICALLY' },
  { key: 'raclette', title: 'Raclette Set', model: 'Tefal RE4588, 8 persons', category: 'kitchen', glyph: 'raclette', properties: 'PHYSICALLY', plainImage: true },
  { key: 'mixer', title: 'Stand Mixer', model: 'KitchenAid Artisan 5KSM175', category: 'kitchen', glyph: 'mixer', properties: 'PHYSICALLY', manual: true },
  { key: 'fondue', title: 'Fondue Set', model: 'WMF Lono', category: 'kitchen', glyph: 'pot', properties: 'PHYSICALLY' },
  { key: 'tent', title: 'Camping Tent', model: 'Coleman Darwin 4', category: 'outdoor', glyph: 'tent', properties: 'PHYSICALLY' },
  { key: 'chairs', title: 'Camping Chairs (pair)', model: 'Quechua MH500', category: 'outdoor', glyph: 'chair', properties: 'PHYSICALLY' },
  { key: 'cooler', title: 'Cooler Box', model: 'Igloo 50 qt', category: 'outdoor', glyph: 'cooler', properties: 'PHYSICALLY' },
  { key: 'bikepump', title: 'Bike Pump', model: 'Topeak JoeBlow Sport', category: 'outdoor', glyph: 'pump', legacyCategory: true },
  { key: 'projector', title: 'Projector', model: 'Epson EF-11', category: 'party', glyph: 'projector', properties: 'BOOKING', manual: true, statusType: 'Booking' },
  { key: 'games', title: 'Board Games Pack', model: 'Catan + Ticket to Ride', category: 'party', glyph: 'dice', properties: 'PHYSICALLY' },
  { key: 'speaker', title: 'Karaoke Speaker', model: 'JBL PartyBox 110', category: 'party', glyph: 'speaker', properties: 'PHYSICALLY' },
  { key: 'printer', title: 'Printer', model: 'HP LaserJet Pro M404dn', category: 'office', glyph: 'printer', properties: 'SERVICE', printer: true, manual: true },
  { key: 'batteries', title: 'AA Batteries (8 pack)', model: 'Duracell Plus', category: 'essentials', glyph: 'battery', properties: 'SELL', statusType: 'Sell' },
  { key: 'bulbs', title: 'LED Light Bulb', model: 'Philips E27 9W', category: 'essentials', glyph: 'bulb', properties: 'SELL', statusType: 'Sell' },
  { key: 'capsules', title: 'Coffee Capsules (10)', model: 'Espresso, compatible', category: 'essentials', glyph: 'cup', properties: 'SELL', statusType: 'Sell' },
  { key: 'tape', title: 'Duct Tape', model: 'Tesa 50 m', category: 'essentials', glyph: 'tape', properties: 'SELL', statusType: 'Sell' },
];

/**
 * The key is not checked against TYPE_SPECS; a mistyped one yields an id that no item type
 * carries.
 */
export function itemTypeId(key: string): string {
  return devId(`item-type:${key}`);
}

/**
 * Expects cats to hold every category named in TYPE_SPECS, as the result of categories() does.
 */
export function itemTypes(site: string, cats: Doc[]): Doc[] {
  const byId = new Map(cats.map((c) => [c._id, c]));
  return TYPE_SPECS.map((s, i) => {
    // The assertion only quiets the type checker. If the category were absent from cats, spreading
    // undefined below would give an empty object, not an error.
    const category = byId.get(categoryId(s.category))!;
    // Index 5 gives zohoId 'ZT-105', order 6 and itemNewInBuilding true, but no extra images,
    // since 5 is not a multiple of 4. Where there are extra images, they are stored as JSON text,
    // not as an array.
    const doc: Doc = {
      _id: itemTypeId(s.key), title: s.title, hebTitle: null, model: s.model, zohoId: `ZT-${100 + i}`, order: i + 1,
      itemImage: s.plainImage ? `${site}/media/${mediaId(s.glyph)}` : wixImage(s.glyph),
      serial: null, itemNewInBuilding: i % 5 === 0,
      moreImagesList: i % 4 === 0 ? JSON.stringify([wixImage(s.glyph)]) : null,
      svgIcon: null, itemManual: s.manual ? `${site}/manuals/${s.key}.html` : null,
      deliverable: false, printer: s.printer === true, printerColor: false, printerDuplex: s.printer === true,
      status: {
        _id: devId(`item-status:${s.key}`), title: 'Available', deliverable: false, delivery: false, status: 'ok',
        type: s.statusType ?? 'Rent', unix: false, count: 0, deliveryRent: false, rentId: null,
      },
    };
    // Without a properties name the field is left out altogether rather than set to null, as
    // happens for the tool box and the bike pump.
    if (s.properties) doc.properties = ItemTypeProperties[s.properties];
    // Exactly one of category1 and category is set. The copy is shallow: each item type gets its
    // own category object, but the items array inside is the one in cats, so changing it in place
    // shows up everywhere.
    if (s.legacyCategory) doc.category1 = { ...category };
    else doc.category = { ...category };
    // The spec's glyph and key are kept under "$" names, so backend code can get back to them
    // without parsing ids or image addresses.
    doc.$glyph = s.glyph;
    doc.$key = s.key;
    return doc;
  });
}

/**
 * A null phone is stored as null, whereas a missing apartment becomes an empty text in userDoc.
 */
interface Person { key: string; first: string; last: string; email: string; phone: string | null; apartment?: string }

/**
 * The position of an entry decides its autocharge, card text and balance in users(), so reordering
 * changes those values.
 */
export const RESIDENTS: Person[] = [
  { key: 'noa', first: 'Noa', last: 'Levi', email: 'noa.levi@example.com', phone: '972501234567', apartment: '12' },
  { key: 'daniel', first: 'Daniel', last: 'Cohen', email: 'daniel.cohen@example.com', phone: '972502345678', apartment: '4' },
  { key: 'amit', first: 'Amit', last: 'Mizrahi', email: 'amit.mizrahi@example.com', phone: '972503456789', apartment: '31' },
  { key: 'shira', first: 'Shira', last: 'Peretz', email: 'shira.peretz@example.com', phone: null, apartment: '18' },
  { key: 'yossi', first: 'Yossi', last: 'Biton', email: 'yossi.biton@example.com', phone: '972505678901', apartment: '7' },
  { key: 'rachel', first: 'Rachel', last: 'Avraham', email: 'rachel.avraham@example.com', phone: '972506789012', apartment: '22' },
];

/**
 * A null level means the user record gets no zunaFriendLevel field at all, and currency false
 * means its currency is null.
 */
export interface StaffSpec extends Person {
  level: number | null; userType: keyof typeof UserTypes; building: string; allBuildings: boolean; currency: boolean;
}

/**
 * The keys 'friend5' and 'resident' are compared by name in users(), so renaming either one
 * silently drops its special balance or rented flag.
 */
export const STAFF: StaffSpec[] = [
  { key: 'friend5', first: 'Maya', last: 'Friedman', email: 'friend5@zuna.test', phone: '972541111111', level: 5, userType: 'ADMIN', building: IDS.buildings.rothschild, allBuildings: true, currency: true },
  { key: 'friend2', first: 'Omer', last: 'Katz', email: 'friend2@zuna.test', phone: '972542222222', level: 2, userType: 'USER', building: IDS.buildings.rothschild, allBuildings: true, currency: true },
  { key: 'friend1', first: 'Lior', last: 'Ben-David', email: 'friend1@zuna.test', phone: null, level: 1, userType: 'USER', building: IDS.buildings.rothschild, allBuildings: false, currency: false },
  { key: 'form', first: 'Tamar', last: 'Azulay', email: 'form@zuna.test', phone: '972544444444', level: -1, userType: 'USER', building: IDS.buildings.florentin, allBuildings: false, currency: true },
  { key: 'resident', first: 'Yael', last: 'Shapiro', email: 'resident@zuna.test', phone: '972545555555', level: null, userType: 'USER', building: IDS.buildings.rothschild, allBuildings: false, currency: true, apartment: '9' },
];

/**
 * Each person has two ids: this one is the record's own _id, while memberId fills its user and
 * _owner fields. Looking up one with the other finds nothing.
 */
export function userId(key: string): string {
  return devId(`user:${key}`);
}

export function memberId(key: string): string {
  return devId(`member:${key}`);
}

/**
 * The defaults describe a basic user in the Rothschild building; extra comes last and overrides
 * them, which is how staff get another building, user type or currency.
 */
function userDoc(p: Person, extra: JsonObject): Doc {
  const doc: Doc = {
    autocharge: false, rented: false, isOnbording: false, status: 'Active', userType: UserTypes.USER,
    user: memberId(p.key), phone: p.phone, plan: 'Basic', token: null, email: p.email,
    zohoId: `ZU-${memberId(p.key).slice(0, 6)}`, _id: userId(p.key), _owner: memberId(p.key),
    apartmentNumber: p.apartment ?? '', firstName: p.first, lastName: p.last, userImage: null, title: null,
    cc: null, _createdDate: T0, balance: '0', currency: IDS.currency, building: IDS.buildings.rothschild,
    ...extra,
  };
  return doc;
}

export function users(): Doc[] {
  const staff = STAFF.map((s) => {
    // The balance is the number 42.5 for one staff member and the text '0' for the others, so
    // readers have to handle both types.
    const extra: JsonObject = {
      userType: UserTypes[s.userType], building: s.building, currency: s.currency ? IDS.currency : null,
      rented: s.key === 'resident', balance: s.key === 'friend5' ? 42.5 : '0',
    };
    // Compared with null rather than tested for truth, so a level of 0 would be kept; -1 is kept
    // too.
    if (s.level !== null) extra.zunaFriendLevel = s.level;
    const doc = userDoc(s, extra);
    // Set for staff only; on residents the key is missing, not false.
    doc.$allBuildings = s.allBuildings;
    return doc;
  });
  // The fourth resident (index 3) gets autocharge false, a card text ending in 4245 and the
  // balance '22.50'; toFixed makes it text with two decimals, so the first one has '0.00'.
  const residents = RESIDENTS.map((r, i) =>
    userDoc(r, { autocharge: i % 2 === 0, rented: true, cc: `**** ${4242 + i}`, balance: (i * 7.5).toFixed(2) }),
  );
  return [...staff, ...residents];
}
