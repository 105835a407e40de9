import { Building } from '../classes/building';
import { City } from '../classes/city';
import { Currency } from '../classes/currency';
import { asObject, text } from '../classes/json_readers';
import { Room } from '../classes/room';
import { ChangeNotifier } from './change_notifier';

/** The buildings, cities, rooms and currency of the signed-in staff member. */
export class SettingsReducer extends ChangeNotifier {
  private buildingTable: Map<string | null, Building> | null = null;
  private cityList: City[] | null = null;
  private rooms: Room[] | null = null;
  private currency: Currency | null = null;

  /** Every building the user may work in, by id, in the backend's order. */
  get buildings(): ReadonlyMap<string | null, Building> | null {
    return this.buildingTable;
  }

  get getCities(): City[] | null {
    return this.cityList;
  }

  get getRoomsList(): Room[] | null {
    return this.rooms;
  }

  get userCurrency(): Currency | null {
    return this.currency;
  }

  /** A repeated id keeps its first place and takes the later building. */
  setBuildings(values: readonly unknown[]): void {
    const table = new Map<string | null, Building>();
    // A failing element leaves the buildings before it held.
    this.buildingTable = table;
    for (const value of values) {
      const id = text(asObject(value)._id, '_id');
      table.set(id, Building.fromJson(value));
    }
    this.notifyListeners();
  }

  setCities(values: readonly unknown[] | null): void {
    const cities: City[] = [];
    this.cityList = cities;
    for (const value of values ?? []) cities.push(City.fromJson(value));
    cities.sort((a, b) => a.priority - b.priority);
    this.notifyListeners();
  }

  setRoomsList(values: readonly unknown[] | null): void {
    const rooms: Room[] = [];
    this.rooms = rooms;
    for (const value of values ?? []) rooms.push(Room.fromJson(value));
    this.notifyListeners();
  }

  setUserCurrency(value: unknown): void {
    this.currency = Currency.fromJson(value);
    this.notifyListeners();
  }

  /**
   * Refreshes a held building with fresher data: the given keys win, and keys the
   * held building does not write back (such as "friendForm") survive only when given.
   * Does not notify.
   */
  setBuildingById(id: string | null, value: unknown): Building {
    const held = this.buildingTable?.get(id);
    if (held === undefined) throw new Error(`setBuildingById: no building held under ${String(id)}`);
    const building = Building.fromJson({ ...held.toJson(), ...asObject(value) });
    this.buildingTable!.set(id, building);
    return building;
  }

  getBuildingById(id: string | null): Building | null {
    if (id === null) return null;
    return this.buildingTable?.get(id) ?? null;
  }

  getBuildingByCityId(cityId: string | null): Building[] {
    const found: Building[] = [];
    for (const building of this.buildingTable?.values() ?? []) {
      if (building.cityId === cityId) found.push(building);
    }
    return found;
  }
}
