/*
 * Checks how raw backend JSON becomes the held buildings, cities, rooms and currency, and what
 * stays held when an element fails to parse. The tests pass plain JSON to the setters and read the
 * parsed objects back through the getters. A mock listener counts notifications, which come only
 * after a setter has finished its whole input. The last group covers merging fresher data into one
 * held building, which never notifies.
 */
import { buildingJson, cityJson, currencyJson, IDS, roomJson, userJson, withKeys } from '../classes/__fixtures__/backend';
import { ConversionError } from '../classes/json_readers';
import { SettingsReducer } from './settings_reducer';

/**
 * The listener is added before the test loads anything, so its count starts with the first setter
 * call.
 */
function watched<T extends SettingsReducer>(holder: T): { holder: T; notified: jest.Mock } {
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
}

const CARMEL = withKeys(buildingJson(), {
  _id: IDS.buildingCarmel,
  title: 'Carmel House',
  city: 'Haifa',
  cityId: IDS.cityHaifa,
  friendForm: undefined,
});

describe('SettingsReducer', () => {
  it('holds nothing before the first bootstrap', () => {
    const holder = new SettingsReducer();
    // Null means not loaded yet, as opposed to an empty list from a load that brought nothing. The
    // lookups below still answer without a table.
    expect([holder.buildings, holder.getCities, holder.getRoomsList, holder.userCurrency]).toEqual([null, null, null, null]);
    expect(holder.getBuildingById(IDS.buildingRothschild)).toBeNull();
    expect(holder.getBuildingByCityId(IDS.cityTelAviv)).toEqual([]);
  });

  it('holds one building for a repeated id: the later data at the first place', () => {
    const { holder, notified } = watched(new SettingsReducer());
    // Setting an existing key in a Map replaces the value but keeps the key's position, so the
    // third element updates the first entry instead of moving behind Carmel.
    holder.setBuildings([buildingJson(), CARMEL, withKeys(buildingJson(), { title: 'Rothschild Tower B' })]);
    expect([...holder.buildings!.keys()]).toEqual([IDS.buildingRothschild, IDS.buildingCarmel]);
    expect(holder.getBuildingById(IDS.buildingRothschild)?.title).toBe('Rothschild Tower B');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('finds buildings by id and by city id', () => {
    const holder = new SettingsReducer();
    holder.setBuildings([buildingJson(), CARMEL, withKeys(buildingJson(), { _id: 'no-city', cityId: undefined })]);
    expect(holder.getBuildingById(null)).toBeNull();
    expect(holder.getBuildingById('unknown')).toBeNull();
    expect(holder.getBuildingByCityId(IDS.cityHaifa).map((b) => b.title)).toEqual(['Carmel House']);
    expect(holder.getBuildingByCityId('unknown')).toEqual([]);
    // City ids are compared strictly, so null matches the buildings that have no city id. This
    // differs from `getBuildingById`, where null finds nothing.
    expect(holder.getBuildingByCityId(null).map((b) => b.id)).toEqual(['no-city']);
  });

  it('keeps the buildings before a failing one and does not notify', () => {
    const { holder, notified } = watched(new SettingsReducer());
    holder.setBuildings([CARMEL]);
    // Drops the call made by the successful first load, so the final check sees only the failing
    // one.
    notified.mockClear();
    // The new table replaces the old one before parsing starts, so the Carmel building of the
    // first load is gone. The loop stops at the second element and never reaches the third, which
    // leaves Rothschild alone.
    expect(() => holder.setBuildings([buildingJson(), withKeys(CARMEL, { city: undefined }), CARMEL])).toThrow(ConversionError);
    expect([...holder.buildings!.keys()]).toEqual([IDS.buildingRothschild]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('orders the cities by priority, a city without one first', () => {
    const { holder, notified } = watched(new SettingsReducer());
    holder.setCities([
      withKeys(cityJson(), { title: 'Three', priority: 3 }),
      withKeys(cityJson(), { title: 'One', priority: 1 }),
      withKeys(cityJson(), { title: 'Two', priority: 2 }),
      withKeys(cityJson(), { title: 'None', priority: undefined }),
    ]);
    // The city without a priority was given last and still comes out ahead of priority 1, so
    // parsing must give it a value that sorts below 1.
    expect(holder.getCities!.map((city) => city.title)).toEqual(['None', 'One', 'Two', 'Three']);
    holder.setCities(null);
    // A null input is treated as an empty load: the list is replaced by an empty one and listeners
    // are notified.
    expect(holder.getCities).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('holds the rooms, an empty list for none, and notifies each time', () => {
    const { holder, notified } = watched(new SettingsReducer());
    holder.setRoomsList([roomJson()]);
    expect(holder.getRoomsList!.map((room) => room.id)).toEqual([IDS.roomLobby]);
    holder.setRoomsList(null);
    expect(holder.getRoomsList).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the rooms before a failing one', () => {
    const { holder, notified } = watched(new SettingsReducer());
    // The first room is already in the held list when the second one's numeric title is rejected.
    // The error leaves the setter before it reaches the notification.
    expect(() => holder.setRoomsList([roomJson(), withKeys(roomJson(), { title: 5 })])).toThrow(ConversionError);
    expect(holder.getRoomsList).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('holds the currency', () => {
    const { holder, notified } = watched(new SettingsReducer());
    holder.setUserCurrency(currencyJson());
    expect(holder.userCurrency?.symbol).toBe('₪');
    // Parsing throws before the assignment and the notification, so the count below stays at one.
    expect(() => holder.setUserCurrency('')).toThrow(ConversionError);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  describe('setBuildingById', () => {
    // Gives each test a fresh holder with two buildings and a cleared listener, so any call
    // counted later comes from `setBuildingById`.
    function held(): { holder: SettingsReducer; notified: jest.Mock } {
      const watching = watched(new SettingsReducer());
      // As a building list sends it, without the staff form.
      watching.holder.setBuildings([withKeys(buildingJson(), { friendForm: undefined }), CARMEL]);
      watching.notified.mockClear();
      return watching;
    }

    it('adds the staff form to a held building, keeping its written fields and its place', () => {
      const { holder, notified } = held();
      const before = holder.getBuildingById(IDS.buildingRothschild)!;
      const after = holder.setBuildingById(IDS.buildingRothschild, { friendForm: 'https://forms.zuna.test/new' });
      // The staff form is not part of what `toJson` writes, so the two outputs are equal although
      // the form was added.
      expect(after.toJson()).toEqual(before.toJson());
      expect(after.friendForm).toBe('https://forms.zuna.test/new');
      // The returned building is the very one now stored, not a second copy.
      expect(holder.getBuildingById(IDS.buildingRothschild)).toBe(after);
      expect([...holder.buildings!.keys()]).toEqual([IDS.buildingRothschild, IDS.buildingCarmel]);
      expect(notified).not.toHaveBeenCalled();
    });

    it('lets the given object win, and drops what only the held building had', () => {
      const { holder } = held();
      holder.setBuildingById(IDS.buildingRothschild, { friendForm: 'https://forms.zuna.test/x' });
      // The merge starts from the held building's `toJson`, which has no staff form, so the form
      // set one line earlier is lost. The city id is written back and therefore survives, even
      // though the city's title changes.
      const after = holder.setBuildingById(IDS.buildingRothschild, { title: 'Renamed', city: { title: 'Jaffa' } });
      expect(after).toMatchObject({ title: 'Renamed', city: 'Jaffa', friendForm: null, cityId: IDS.cityTelAviv });
      // Written back and kept: the delivery details are not among them.
      expect(after.deliveryDetails.daysAhead).toBe(60);
    });

    it('takes the user payload building whole', () => {
      const { holder } = held();
      const user = userJson();
      // The payload's keys are spread after the held ones, so each key it has wins, including
      // those `toJson` leaves out.
      const after = holder.setBuildingById(IDS.buildingRothschild, user.building);
      expect(after).toMatchObject({ friendForm: 'https://forms.zuna.test/rothschild-staff', isHidden: false });
      expect(after.deliveryDetails.daysAhead).toBe(30);
    });

    it('fails for a building it does not hold, changing nothing', () => {
      const { holder } = held();
      expect(() => holder.setBuildingById('unknown', { friendForm: 'x' })).toThrow();
      // Parsing comes before the table is written, so a bad value leaves the held building as it
      // was.
      expect(() => holder.setBuildingById(IDS.buildingRothschild, { city: 5 })).toThrow(ConversionError);
      expect(holder.getBuildingById(IDS.buildingRothschild)?.city).toBe('Tel Aviv');
      expect(holder.buildings!.size).toBe(2);
    });
  });
});
