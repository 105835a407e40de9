/*
 * Builds the demo data set in memory: catalog records first, then items from a table of short
 * plans, then their rents, then the check tasks with questions and answers. All steps write into
 * one DemoData object, and their order counts, because rents give items their titles and tasks
 * read both those titles and the rents. Records refer to each other through ids derived from
 * readable keys, so the same key must give the same id wherever it is used. Times are hours
 * counted back from a single `now`. Variety comes from an item's position in the table, not from
 * chance, so the same options and `now` give the same plans the same values.
 */
import { CheckListQuestionType as Q, RoomVersion, devId } from './ids';
import {
  IDS, RESIDENTS, T0, buildings, categories, cities, currencies, itemTypeId, itemTypes, memberId, rooms, userId, users,
} from './seed_catalog';
import { bulkItems } from './bulk';
import type { DemoData, Doc, JsonObject } from './types';

export { IDS, userId, memberId } from './seed_catalog';

/**
 * Only `site` is required. Without `now` the data is anchored to the moment of the call, and an
 * `extraItems` of 0 adds nothing, like leaving it out.
 */
export interface SeedOptions {
  /** Origin that pictures, manuals and forms are served from (the dev backend itself). */
  site: string;
  /** Time the demo data is anchored to; tasks and rents lie in the hours and days before it. */
  now?: Date;
  /** Extra generated items in the staff building, for benchmarks. */
  extraItems?: number;
}

/**
 * makeItem turns this into flags. `room` is present and working; `use` and `out` are both working
 * but absent, and differ only in that the plans for `use` name a holder; `broken` clears `isOk`
 * and leaves presence to `inRoom`.
 */
type State = 'room' | 'use' | 'broken' | 'out';
/**
 * Passed through as `$form`, with `both` for plans that don't set it.
 */
type Form = 'both' | 'typeOnly' | 'bare';

/**
 * `inRoom` is read for broken items only. `holder` is a resident's key, and naming one also
 * creates a running rent, whatever the state. `rents` counts ended rents only: leaving it out
 * means 1, while 0 means none.
 */
interface ItemPlan {
  key: string; type: string; room: keyof typeof IDS.rooms; state: State;
  reason?: string; inRoom?: boolean; holder?: string; form?: Form; cell?: number | string; position?: string | number;
  noLastCheck?: boolean; rents?: number;
}

// The staff building holds one item of every state the dashboard counts, and
// a few awkward records the app must cope with (bare type ids, a broken item still
// rented out, shop stock that ran out).
const ITEMS: ItemPlan[] = [
  { key: 'drill-1', type: 'drill', room: 'lobby', state: 'room', position: 'A1', rents: 3 },
  { key: 'drill-2', type: 'drill', room: 'lobby', state: 'use', holder: 'noa', position: 'A2' },
  { key: 'ladder-1', type: 'ladder', room: 'lobby', state: 'room', position: 'B1', rents: 2 },
  { key: 'jigsaw-1', type: 'jigsaw', room: 'lobby', state: 'broken', inRoom: true, reason: 'Blade holder is loose', position: 'A3' },
  { key: 'toolbox-1', type: 'toolbox', room: 'lobby', state: 'room', position: 'A4', rents: 0 },
  { key: 'vacuum-1', type: 'vacuum', room: 'lobby', state: 'room', position: 'C1', rents: 3 },
  { key: 'vacuum-2', type: 'vacuum', room: 'lobby', state: 'use', holder: 'daniel', position: 'C2' },
  { key: 'carpet-1', type: 'carpet', room: 'lobby', state: 'out', position: 'C3' },
  { key: 'steam-1', type: 'steam', room: 'lobby', state: 'room', position: 7 },
  { key: 'raclette-1', type: 'raclette', room: 'lobby', state: 'room', position: 'D1', rents: 2 },
  { key: 'mixer-1', type: 'mixer', room: 'lobby', state: 'use', holder: 'amit', position: 'D2' },
  { key: 'fondue-1', type: 'fondue', room: 'lobby', state: 'room', position: 'D3' },
  { key: 'tent-1', type: 'tent', room: 'lobby', state: 'room', position: 'E1', rents: 2 },
  { key: 'tent-2', type: 'tent', room: 'lobby', state: 'use', holder: 'shira', position: 'E2' },
  { key: 'chairs-1', type: 'chairs', room: 'lobby', state: 'room', position: 'E3' },
  { key: 'cooler-1', type: 'cooler', room: 'lobby', state: 'room', position: 'E4', form: 'bare' },
  { key: 'projector-1', type: 'projector', room: 'lobby', state: 'room', position: 'F1' },
  { key: 'games-1', type: 'games', room: 'lobby', state: 'room', position: 'F2' },
  { key: 'speaker-1', type: 'speaker', room: 'lobby', state: 'broken', inRoom: false, holder: 'yossi', reason: 'Reported by the renter: no sound from the left side', position: 'F3' },
  { key: 'bikepump-1', type: 'bikepump', room: 'lobby', state: 'use', holder: 'rachel', position: 'E5', form: 'bare' },
  { key: 'printer-1', type: 'printer', room: 'lockers', state: 'room', cell: 1, form: 'typeOnly' },
  { key: 'batteries-1', type: 'batteries', room: 'lockers', state: 'room', cell: 2, form: 'typeOnly', rents: 0 },
  { key: 'batteries-2', type: 'batteries', room: 'lockers', state: 'room', cell: 3, form: 'typeOnly', rents: 0 },
  { key: 'bulbs-1', type: 'bulbs', room: 'lockers', state: 'room', cell: 4, rents: 0 },
  { key: 'capsules-1', type: 'capsules', room: 'lockers', state: 'room', cell: '5', rents: 0 },
  { key: 'tape-1', type: 'tape', room: 'lockers', state: 'broken', inRoom: true, reason: 'Out of stock', cell: 6, rents: 0 },
  { key: 'tape-2', type: 'tape', room: 'lockers', state: 'room', cell: 7, rents: 0 },
  { key: 'drill-3', type: 'drill', room: 'lockers', state: 'use', holder: 'daniel', cell: 8 },
  { key: 'mixer-2', type: 'mixer', room: 'lockers', state: 'room', cell: 9 },
  { key: 'ladder-2', type: 'ladder', room: 'lockers', state: 'out', cell: 10 },
  { key: 'vacuum-3', type: 'vacuum', room: 'lockers', state: 'use', holder: 'noa', cell: 11, form: 'typeOnly' },
  { key: 'games-2', type: 'games', room: 'lockers', state: 'use', holder: 'amit', cell: 12 },
  { key: 'jigsaw-2', type: 'jigsaw', room: 'lockers', state: 'room', cell: 13, noLastCheck: true },
  { key: 'chairs-2', type: 'chairs', room: 'lockers', state: 'broken', inRoom: false, reason: 'Torn fabric on one chair', cell: 14 },
  // Florentin Lofts
  { key: 'fl-drill-1', type: 'drill', room: 'florentin', state: 'room', position: 'R1' },
  { key: 'fl-vacuum-1', type: 'vacuum', room: 'florentin', state: 'room', position: 'R2' },
  { key: 'fl-raclette-1', type: 'raclette', room: 'florentin', state: 'use', holder: 'rachel', position: 'R3' },
  { key: 'fl-tent-1', type: 'tent', room: 'florentin', state: 'broken', inRoom: true, reason: 'Two poles are missing', position: 'R4' },
  { key: 'fl-batteries-1', type: 'batteries', room: 'florentin', state: 'room', position: 'S1', rents: 0 },
  { key: 'fl-games-1', type: 'games', room: 'florentin', state: 'room', position: 'R5' },
  // Carmel Gardens
  { key: 'ca-ladder-1', type: 'ladder', room: 'carmel', state: 'room', position: '1' },
  { key: 'ca-cooler-1', type: 'cooler', room: 'carmel', state: 'room', position: '2' },
  { key: 'ca-speaker-1', type: 'speaker', room: 'carmel', state: 'use', holder: 'yossi', position: '3' },
  { key: 'ca-steam-1', type: 'steam', room: 'carmel', state: 'out', position: '4' },
];

/**
 * The prefix keeps kinds apart that share a key: `ladder-1` names both an item and a task, and
 * they must not get the same id.
 */
export function itemId(key: string): string {
  return devId(`item:${key}`);
}

export function taskId(key: string): string {
  return devId(`task:${key}`);
}

/**
 * Shared and custom questions draw on one set of keys, so a custom key equal to one in ITEM_CHECK
 * would give two questions the same id.
 */
function questionId(key: string): string {
  return devId(`question:${key}`);
}

const HOUR = 3600_000;

export function createSeed(options: SeedOptions): DemoData {
  const now = options.now ?? new Date();
  // A larger number is an earlier time. The ISO strings are all UTC and equally long, so they sort
  // as text in time order, which makeTasks relies on.
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR).toISOString();
  const cats = categories();
  const types = itemTypes(options.site, cats);
  const data: DemoData = {
    cities: cities(), currencies: currencies(), buildings: buildings(options.site), rooms: rooms(), categories: cats,
    itemTypes: types, users: users(), items: [], rents: [], questions: [], tasks: [], answers: {}, devices: {}, cellDocs: {},
  };
  // The index feeds serials, prices and dates, so a plan inserted in the middle of ITEMS changes
  // those values for the items after it. Append within the table with that in mind.
  ITEMS.forEach((plan, i) => data.items.push(makeItem(plan, i, ago)));
  // Must run before makeTasks, which reads the item titles set here and looks up each item's last
  // ended rent.
  makeRents(data, ago);
  makeTasks(data, options.site, ago);
  // Added last, so makeRents and makeTasks don't see these items; their numbering is given
  // ITEMS.length to start from.
  if (options.extraItems) data.items.push(...bulkItems(options.extraItems, ITEMS.length, ago));
  return data;
}

/**
 * Builds one item from its plan, with `i` choosing the variations. `title` stays null until
 * makeRents fills it in.
 */
function makeItem(plan: ItemPlan, i: number, ago: (h: number) => string): Doc {
  // Shop goods are sold by the unit, so they get empty pass durations and prices.
  const shop = ['batteries', 'bulbs', 'capsules', 'tape'].includes(plan.type);
  const isOk = plan.state !== 'broken';
  // A broken item may be in either place: `jigsaw-1` is broken and in the room, `speaker-1` is
  // broken and still with its renter.
  const isInRoom = plan.state === 'room' || (plan.state === 'broken' && plan.inRoom === true);
  const holder = plan.holder ? memberId(plan.holder) : null;
  // Numbers deliberately appear both as text and as numbers: `baseCost` is '10' for item 0 and 11
  // for item 1. Prices line up with the durations '1,3,7', so item 1 has '11,26,61', but each
  // fifth item has the single number 15. Serials count in hex: item 0 gives 4100, or SN-1004, and
  // item 1 gives 4137, or SN-1029. The `$` keys carry hints from the plan; makeRents reads
  // `$rents`.
  const doc: Doc = {
    baseCost: i % 3 === 0 ? String(10 + i) : 10 + i,
    isInRoom,
    baseTime: i % 4 === 0 ? '24' : 24,
    passDuration: shop ? '' : '1,3,7',
    passPrice: shop ? '' : i % 5 === 0 ? 15 : `${10 + i},${25 + i},${60 + i}`,
    isOk,
    positionText: plan.position !== undefined ? `Shelf ${plan.position}` : '',
    reasonIsNotOk: plan.reason ?? null,
    position: plan.position ?? null,
    priceExplain: shop ? 'Per unit' : 'Per day, first hour free',
    cell: plan.cell ?? null,
    cellStatus: holder ? 'In Use' : 'ok',
    holder,
    room: IDS.rooms[plan.room],
    itemType: itemTypeId(plan.type),
    serial: `SN-${(4100 + i * 37).toString(16).toUpperCase()}`,
    title: null,
    zohoId: `ZI-${1000 + i}`,
    endSessionManually: i % 7 === 0,
    _id: itemId(plan.key),
    _updatedDate: ago(30 + i),
    lastCheck: plan.noLastCheck ? null : ago(48 + i * 5),
    $form: plan.form ?? 'both',
    $rents: plan.rents ?? 1,
    $typeKey: plan.type,
  };
  return doc;
}

/** Past rents for most items, and the running rent of every item in use. */
function makeRents(data: DemoData, ago: (h: number) => string): void {
  const titles = new Map(data.itemTypes.map((t) => [t._id, t.title as string]));
  const versions = new Map(data.rooms.map((r) => [r._id, r.version as string]));
  data.items.forEach((item, i) => {
    const typeTitle = titles.get(item.itemType as string) ?? 'Item';
    // Set before any rent is made, because rent() copies the title from the item.
    item.title = typeTitle;
    const past = item.$rents as number;
    const renters = RESIDENTS.map((r) => r.key);
    // Counts down so that the oldest rent is added first and k = 1 is the most recent. With 0 past
    // rents the loop doesn't run.
    for (let k = past; k >= 1; k--) {
      // Ends lie 26 hours apart. For item 0 with three rents they are 85, 59 and 33 hours ago. The
      // latest is never under 33 hours back, so it is over before a running rent starts, at most
      // 13 hours ago.
      const end = 7 + k * 26 + i;
      // Adding k moves on to the next resident with each rent, wrapping at the end of the list.
      const renter = renters[(i + k) % renters.length];
      // Only the most recent ended rent of every sixth item gets the object form of status.
      data.rents.push(rent(item, i, k, renter, ago(end + 20 + (i % 5) * 3), ago(end), k === 1 && i % 6 === 0 ? 'object' : 'text', versions));
    }
    // Tests the holder and not the state, so the broken `speaker-1` gets a running rent too. Its k
    // is 0, which past rents don't use, so the ids can't clash.
    if (item.holder) {
      // Finds the resident's key back from the member id. A holder who isn't in RESIDENTS would
      // make this throw.
      const renter = RESIDENTS.find((r) => memberId(r.key) === item.holder)!.key;
      data.rents.push(rent(item, i, 0, renter, ago(5 + (i % 9)), null, 'text', versions));
    }
  });
}

/**
 * `k` numbers the rents of one item and is part of the id, so it must be unique per item. A null
 * `end` means the rent is still running.
 */
function rent(
  item: Doc, i: number, k: number, renter: string, start: string, end: string | null,
  statusForm: 'text' | 'object', versions: Map<string, string>,
): Doc {
  const running = end === null;
  // `code` has six digits whatever the input, since the remainder stays below 900000: item 0 with
  // k = 1 gives 204729. Totals grow with k, 22.5 for k = 1, and are 0 while running. Even k, the
  // running rent included, has `files` as JSON text, odd k as an empty object. The id-only forms
  // use different moduli so that they fall on different rents: for item 0, k = 3 names only its
  // room by id.
  return {
    serial: item.serial,
    isInRoom: !running,
    isOk: true,
    startTime: start,
    endTime: end,
    _createdDate: start,
    _updatedDate: end ?? start,
    zohoId: `ZRN-${i}-${k}`,
    _id: devId(`rent:${item._id}:${k}`),
    passDuration: '1',
    code: String(100000 + ((i * 7919 + k * 104729) % 900000)),
    baseTime: 24,
    baseCost: item.baseCost,
    files: k % 2 === 0 ? JSON.stringify([{ contract: `rent-${i}-${k}.pdf` }]) : {},
    roomType: versions.get(item.room as string) ?? RoomVersion.SMART,
    title: item.title,
    room: item.room,
    cellStatus: running ? 'In Use' : 'close',
    comments: k === 2 ? 'Returned a little late' : null,
    item: item._id,
    total: running ? 0 : 12.5 + k * 10,
    status: running ? 'Active' : 'Ended',
    itemType: item.itemType,
    passPrice: 15,
    user: userId(renter),
    $statusForm: statusForm,
    // One rent in a few names its renter and room by id only, as older rents do.
    $userForm: (i + k) % 9 === 4 ? 'id' : 'object',
    $roomForm: (i + k) % 5 === 3 ? 'id' : 'object',
    $typeForm: (i + k) % 7 === 5 ? 'id' : 'object',
  };
}

/**
 * A null level or priority leaves the field off the record altogether, while 0 is stored.
 * `_createdDate` is T0 unless the caller overwrites it.
 */
function question(key: string, type: string, title: string, level: number | null, priority: number | null): Doc {
  const doc: Doc = { _id: questionId(key), _createdDate: T0, questionType: type, title };
  if (priority !== null) doc.priority = priority;
  if (level !== null) doc.zunaFriendLevel = level;
  return doc;
}

/** The check every item gets after a rent; questions are shared, so one answer map fits several tasks. */
const ITEM_CHECK: [string, string, string, number | null, number | null][] = [
  ['clean', Q.QUESTION, 'Is the item clean?', 0, 1],
  ['parts', Q.QUESTION, 'Are all parts and accessories included?', null, 2],
  ['serial', Q.QUESTION, 'Does the serial number match the label?', 5, 2.5],
  ['works', Q.QUESTION, 'Does the item work when tested?', 1, 3],
  ['damage', Q.QUESTION, 'Is the item free of visible damage?', 2, 4],
  ['photo', Q.UPLOAD_IMAGE, 'Take a photo of the item in its cell', 0, 5],
  ['photo-wear', Q.UPLOAD_IMAGE, 'Take a photo of any wear or damage', 3, 6],
  ['note', Q.NOTE, 'Anything the next renter should know?', 0, null],
  ['maintenance', Q.NOTE, 'Maintenance notes', 4, 8.5],
  ['tags', Q.CHIPS, 'Condition tags', 5, 9],
];

/**
 * A spec names either an `item`, which supplies title and room, or its own `title` and `room`.
 * Times are hours ago, so a later event has a smaller number.
 */
interface TaskSpec {
  key: string; item?: string; title?: string; room?: keyof typeof IDS.rooms; created: number; updated?: number;
  /**
   * Answers are keyed by short question keys, which makeTasks turns into ids. `completeAt` has an
   * effect only together with `checked`.
   */
  checked?: { by: string; at: number; answers: Record<string, boolean | string> }; completeAt?: number;
  /**
   * Questions here are ordered type, title, key, unlike ITEM_CHECK, which puts the key first.
   */
  custom?: { createdBy: string; incentive: string; questions: [string, string, string][] };
}

const photo = (site: string, name: string) => `${site}/s3/zuna-dev/zuna_friends/${name}`;

/**
 * A function rather than a constant because the photo answers contain the site's origin. The specs
 * cover tasks that are waiting, checked but not complete, and complete.
 */
function taskSpecs(site: string): TaskSpec[] {
  return [
    // Three checks of the same drill, waiting since its last three returns.
    { key: 'drill-1-a', item: 'drill-1', created: 6 },
    { key: 'drill-1-b', item: 'drill-1', created: 5 },
    { key: 'drill-1-c', item: 'drill-1', created: 4 },
    { key: 'vacuum-1', item: 'vacuum-1', created: 9 },
    { key: 'tent-1', item: 'tent-1', created: 3 },
    { key: 'raclette-1', item: 'raclette-1', created: 2 },
    {
      key: 'restock', title: 'Restock the cleaning cupboard', room: 'lobby', created: 20, updated: 1,
      custom: {
        createdBy: 'Maya Friedman', incentive: '₪20 voucher for the lobby café',
        questions: [
          [Q.QUESTION, 'Are the cleaning supplies restocked?', 'restock-done'],
          [Q.UPLOAD_IMAGE, 'Take a photo of the full shelf', 'restock-photo'],
          [Q.NOTE, 'What is running low?', 'restock-note'],
        ],
      },
    },
    {
      key: 'lights', title: 'Check the room lights', room: 'lockers', created: 30,
      custom: {
        createdBy: 'Maya Friedman', incentive: '',
        questions: [
          [Q.QUESTION, 'Do all lights in the room work?', 'lights-ok'],
          [Q.NOTE, 'Which lights need replacing?', 'lights-note'],
        ],
      },
    },
    {
      key: 'ladder-1', item: 'ladder-1', created: 40,
      checked: {
        by: 'friend2', at: 30,
        answers: {
          clean: true, parts: false, works: true, damage: true,
          photo: photo(site, 'ladder-1-cell.jpg'), note: 'One rubber foot is missing.',
        },
      },
    },
    {
      key: 'mixer-2', item: 'mixer-2', created: 50,
      checked: {
        by: 'friend5', at: 44,
        answers: {
          clean: false, parts: false, works: true, damage: true, serial: true,
          photo: photo(site, 'mixer-2-cell.jpg'), 'photo-wear': photo(site, 'mixer-2-bowl.jpg'),
          note: 'Bowl has scratches and the whisk is missing.', maintenance: '',
        },
      },
    },
    {
      key: 'projector-1', item: 'projector-1', created: 60,
      checked: {
        by: 'friend2', at: 52,
        answers: { clean: true, parts: true, works: true, damage: true, note: 'The remote needs new batteries.', maintenance: 'Lamp hours at 1,200.' },
      },
    },
    {
      key: 'printer-1', item: 'printer-1', created: 90, completeAt: 70,
      checked: { by: 'friend5', at: 80, answers: { clean: true, parts: true, works: true, damage: true, photo: photo(site, 'printer-1-cell.jpg') } },
    },
    {
      key: 'games-1', item: 'games-1', created: 100, completeAt: 75,
      checked: { by: 'friend2', at: 95, answers: { clean: true, parts: true, works: true, note: 'All pieces counted.' } },
    },
    {
      key: 'wipe', title: 'Wipe down the lockers', room: 'lockers', created: 120, completeAt: 100,
      custom: { createdBy: 'Maya Friedman', incentive: 'Pizza on Friday', questions: [[Q.QUESTION, 'Are all lockers wiped?', 'wipe-done']] },
      checked: { by: 'friend1', at: 110, answers: { 'wipe-done': true } },
    },
    // Florentin Lofts
    { key: 'fl-drill-1', item: 'fl-drill-1', created: 8 },
    {
      key: 'fl-games-1', item: 'fl-games-1', created: 26,
      checked: { by: 'friend2', at: 20, answers: { clean: true, parts: false, note: 'Two dice are missing.' } },
    },
  ];
}

function makeTasks(data: DemoData, site: string, ago: (h: number) => string): void {
  for (const [key, type, title, level, priority] of ITEM_CHECK) data.questions.push(question(key, type, title, level, priority));
  const checkIds = ITEM_CHECK.map(([key]) => questionId(key));
  for (const plan of taskSpecs(site)) {
    // Tasks about an item all hold this same array, not copies, so changing it through one task
    // would change the others.
    let questions = checkIds;
    if (plan.custom) {
      // Custom questions get level 0 and priorities 1, 2, 3 in listed order, and are dated like
      // their task instead of T0.
      questions = plan.custom.questions.map(([type, title, key], n) => {
        const q = question(key, type, title, 0, n + 1);
        q._createdDate = ago(plan.created);
        data.questions.push(q);
        return q._id;
      });
    }
    // The key must exist in ITEMS. Specs with an item carry no title, so a missing item would
    // throw where the title is built.
    const item = plan.item ? data.items.find((it) => it._id === itemId(plan.item!))! : null;
    // The most recent ended rent, found by sorting end times as text, newest first; running rents
    // have none and are left out. `ladder-1` ended rents 61 and 35 hours ago, so its task points
    // to the latter. An item without ended rents leaves `rent` null.
    const lastRent = item
      ? data.rents.filter((r) => r.item === item._id && r.endTime !== null).sort((a, b) => String(b.endTime).localeCompare(String(a.endTime)))[0]
      : undefined;
    const roomId = item ? (item.room as string) : IDS.rooms[plan.room!];
    // Starts out unchecked with zero totals. The updated time is the first one given of `updated`,
    // `completeAt`, the check and the creation: `restock` was created 20 hours ago but shows 1
    // hour ago.
    const task: Doc = {
      _id: taskId(plan.key),
      title: plan.title ?? `Check ${item!.title} after rent`,
      _updatedDate: ago(plan.updated ?? plan.completeAt ?? plan.checked?.at ?? plan.created),
      _createdDate: ago(plan.created),
      checkedDate: null,
      isCompleteDate: null,
      rent: lastRent ? lastRent._id : null,
      room: roomId,
      userChecked: null,
      questions,
      checked: false,
      isComplete: false,
      totalCheckQuestions: 0,
      totalErrorQuestions: 0,
      createdBy: plan.custom ? plan.custom.createdBy : null,
      incentive: plan.custom ? plan.custom.incentive : null,
      totalImages: 0,
      totalOpenQuestions: 0,
      item: item ? item._id : null,
    };
    data.tasks.push(task);
    if (plan.checked) {
      const answers: JsonObject = {};
      for (const [key, value] of Object.entries(plan.checked.answers)) {
        answers[questionId(key)] = value;
      }
      // Has to come before the completion below, because it resets `isComplete` and
      // `isCompleteDate` and sets `_updatedDate` to the time of the check.
      applyAnswers(data, task, answers, userId(plan.checked.by), ago(plan.checked.at));
      // `printer-1`, for instance, is checked 80 hours ago and complete 70 hours ago, and the
      // later time becomes its updated date.
      if (plan.completeAt !== undefined) {
        task.isComplete = true;
        task.isCompleteDate = ago(plan.completeAt);
        task._updatedDate = ago(plan.updated ?? plan.completeAt);
      }
    }
  }
}

/** Marks a task checked with its totals and keeps the answer entries, as saving does. */
export function applyAnswers(data: DemoData, task: Doc, answers: JsonObject, checkedBy: string, at: string): string[] {
  // Photos and notes both arrive as strings, so the question's type is needed to tell them apart.
  const types = new Map(data.questions.map((q) => [q._id, q.questionType]));
  let checks = 0, errors = 0, images = 0, notes = 0;
  const entries: Doc[] = [];
  for (const [questionKey, value] of Object.entries(answers)) {
    const type = types.get(questionKey);
    // The value alone decides that this is a check, and false counts as an error. The `mixer-2`
    // answers give 5 checks with 2 errors, 2 images and 1 note; its empty maintenance note adds to
    // no total.
    if (typeof value === 'boolean') {
      checks += 1;
      if (!value) errors += 1;
    } else if (typeof value === 'string' && value !== '') {
      // Any other non-empty string counts as a note, even when its question isn't known.
      if (type === Q.UPLOAD_IMAGE) images += 1;
      else notes += 1;
    }
    // Kept for empty answers as well, and stored as text, so true becomes 'true'. The time is part
    // of the id, so saving again at another time gives new ids.
    entries.push({
      _id: devId(`answer:${task._id}:${questionKey}:${at}`), taskId: task._id, questionId: questionKey,
      answer: String(value), _createdDate: at, _owner: checkedBy,
    });
  }
  // Changes the caller's task in place. Totals are replaced, not added to, and a task that was
  // complete goes back to checked but not complete.
  Object.assign(task, {
    checked: true, checkedDate: at, _updatedDate: at, userChecked: checkedBy, isComplete: false, isCompleteDate: null,
    totalCheckQuestions: checks, totalErrorQuestions: errors, totalImages: images, totalOpenQuestions: notes,
  });
  // Replaces the entries of an earlier save, so a task holds only its latest answers.
  data.answers[task._id] = entries;
  return entries.map((e) => e._id);
}
