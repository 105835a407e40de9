import { Category } from './category';
import { ItemStatus } from './item_status';
import {
  asObject,
  ConversionError,
  convertWithin,
  flag,
  idTable,
  isObject,
  member,
  nested,
  text,
  textForm,
  type JsonObject,
} from './json_readers';

export enum ItemTypeProperties {
  BOOKING = 'BOOKING',
  /** Sold from the room rather than rented. */
  SELL = 'SELL',
  PHYSICALLY = 'PHYSICALLY',
  SERVICE = 'SERVICE',
}

const itemTypeProperties = idTable([
  [ItemTypeProperties.BOOKING, 'a9f3dc0c-e507-4965-87e2-791b3bc8c63a'],
  [ItemTypeProperties.SELL, '3bc6622b-e811-4712-ae1f-8227d5fcb5fc'],
  [ItemTypeProperties.PHYSICALLY, '48385f9d-a029-4aea-855b-f29d10c30247'],
  [ItemTypeProperties.SERVICE, 'fdc50a8e-72a0-4015-82f1-cb700048202b'],
]);

const EMPTY: JsonObject = Object.freeze({});

// Records never change once built, so the many item types without a status share one.
let noStatus: ItemStatus | null = null;

/** The catalogue entry an item is an instance of. */
export class ItemType {
  readonly id: string | null;
  readonly hebTitle: string | null;
  /** The address of the item's picture. */
  readonly itemImage: string | null;
  readonly zohoId: string | null;
  readonly order: string;
  readonly model: string;
  readonly serial: string | null;
  readonly itemNewInBuilding: boolean;
  readonly moreImagesList: readonly unknown[];
  readonly svgIcon: string | null;
  readonly itemManual: string | null;
  readonly title: string | null;
  readonly category: Category;
  readonly deliverable: boolean;
  readonly printer: boolean;
  readonly printerColor: boolean;
  readonly printerDuplex: boolean;
  readonly properties: ItemTypeProperties | null;
  readonly status: ItemStatus;

  private constructor(json: JsonObject) {
    this.id = text(json._id, '_id');
    this.hebTitle = text(json.hebTitle, 'hebTitle');
    this.itemImage = text(json.itemImage, 'itemImage');
    this.zohoId = text(json.zohoId, 'zohoId');
    this.order = textForm(json.order, 'order') ?? 'null';
    this.model = text(json.model, 'model') ?? '';
    this.serial = text(json.serial, 'serial');
    this.itemNewInBuilding = flag(json.itemNewInBuilding, 'itemNewInBuilding') ?? false;
    this.moreImagesList = ItemType.setMoreImagesList(text(json.moreImagesList, 'moreImagesList'));
    this.svgIcon = text(json.svgIcon, 'svgIcon');
    this.itemManual = text(json.itemManual, 'itemManual');
    this.title = text(json.title, 'title');
    this.category = readCategory(json);
    this.deliverable = flag(json.deliverable, 'deliverable') ?? false;
    this.printer = flag(json.printer, 'printer') ?? false;
    this.printerColor = flag(json.printerColor, 'printerColor') ?? false;
    this.printerDuplex = flag(json.printerDuplex, 'printerDuplex') ?? false;
    this.properties = member(json.properties, 'properties', itemTypeProperties.byId);
    this.status = nested(json.status, 'status', ItemStatus.fromJson) ?? (noStatus ??= ItemStatus.fromJson(EMPTY));
  }

  static fromJson(json: unknown): ItemType {
    return new ItemType(asObject(json));
  }

  /** The backend keeps the extra pictures as the text of a JSON list; anything else means none. */
  static setMoreImagesList(value: string | null): readonly unknown[] {
    if (value === null) return NO_IMAGES;
    let images = imageLists.get(value);
    if (images === undefined) {
      images = decodeImageList(value);
      if (imageLists.size >= 256) imageLists.clear();
      imageLists.set(value, images);
    }
    return images;
  }
}

const NO_IMAGES: readonly unknown[] = Object.freeze([]);

// One item type comes once per item of a room load; its decoded list is shared, frozen.
const imageLists = new Map<string, readonly unknown[]>();

function decodeImageList(value: string): readonly unknown[] {
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? Object.freeze(decoded) : NO_IMAGES;
  } catch {
    return NO_IMAGES;
  }
}

// Older item types carry their category under "category1", sometimes only as an id.
function readCategory(json: JsonObject): Category {
  let value = json.category;
  if (value == null) {
    const fallback = json.category1;
    value = fallback == null || typeof fallback === 'string' ? EMPTY : fallback;
    if (!isObject(value)) throw new ConversionError('category1', 'expected an object', value);
    return convertWithin(value, 'category1', Category.fromJson);
  }
  if (!isObject(value)) throw new ConversionError('category', 'expected an object', value);
  return convertWithin(value, 'category', Category.fromJson);
}
