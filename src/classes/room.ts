/*
 * Reads a locker room's JSON into typed fields and translates the backend's version ids into
 * RoomVersion. The table of ids serves two paths: the Room constructor looks up the version key
 * through member, and setRoomType looks up an id that a caller already holds.
 */
import { asObject, flag, idTable, member, text, textForm, type JsonObject } from './json_readers';

export enum RoomVersion {
  UNIT = 'UNIT',
  SMART_WITH_CODE = 'SMART_WITH_CODE',
  SMART_WITH_DOOR = 'SMART_WITH_DOOR',
  SMART = 'SMART',
  REGULAR = 'REGULAR',
  SMART_VIRTUAL = 'SMART_VIRTUAL',
}

/**
 * Pairs each version with the id the backend uses for it. A new RoomVersion needs a row here, or
 * no id will ever lead to it.
 */
const roomVersions = idTable([
  [RoomVersion.UNIT, '23dd39f5-33a1-4fae-a203-d5d387869933'],
  [RoomVersion.SMART_WITH_CODE, '0741e4f7-ba1c-4a8e-99cb-407e533769c9'],
  [RoomVersion.SMART_WITH_DOOR, '730c961d-5955-41c3-823a-ddfff8e52990'],
  [RoomVersion.SMART, '0a028018-b592-4910-a662-0798e4aac5df'],
  [RoomVersion.REGULAR, '4d1f91b2-49cb-47dd-a46a-1c42d0cfc643'],
  [RoomVersion.SMART_VIRTUAL, '43671740-2fe2-44a3-9c98-6aa53b2b5d0c'],
]);

/**
 * Sets nothing, it only looks up: null and an id without a row in the table both give null.
 */
export function setRoomType(id: string | null): RoomVersion | null {
  return id === null ? null : (roomVersions.byId.get(id) ?? null);
}

/** One locker room of a building. */
export class Room {
  /** The building's id. */
  readonly building: string | null;
  readonly linkRoomsId: string | null;
  readonly pingThisRoom: boolean | null;
  readonly port: string;
  readonly status: string | null;
  readonly title: string | null;
  readonly roomType: RoomVersion | null;
  readonly zohoId: string | null;
  readonly id: string | null;
  readonly returnItemTextEn: string | null;
  readonly returnItemTextHe: string | null;
  readonly owner: string | null;

  private constructor(json: JsonObject) {
    this.building = text(json.building, 'building');
    this.linkRoomsId = text(json['link-rooms-_id'], 'link-rooms-_id');
    this.pingThisRoom = flag(json.pingThisRoom, 'pingThisRoom');
    // Without a value the port is the text 'null' and not null.
    this.port = textForm(json.port, 'port') ?? 'null';
    this.status = text(json.status, 'status');
    this.title = text(json.title, 'title');
    // The field is called roomType but is filled from the version key.
    this.roomType = member(json.version, 'version', roomVersions.byId);
    this.zohoId = text(json.zohoId, 'zohoId');
    this.id = text(json._id, '_id');
    this.returnItemTextEn = text(json.returnItemTextEn, 'returnItemTextEn');
    this.returnItemTextHe = text(json.returnItemTextHe, 'returnItemTextHe');
    this.owner = text(json._owner, '_owner');
  }

  static fromJson(json: unknown): Room {
    return new Room(asObject(json));
  }
}
