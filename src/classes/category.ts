/*
 * Reads one category of a room from backend JSON, fills gaps with fixed defaults and derives the
 * address of its picture from its id.
 */
import { settings } from '../config/settings';
import type { Color } from '../utilities/color';
import { asObject, colour, flag, list, real, text, textForm, type JsonObject } from './json_readers';

export class Category {
  readonly id: string;
  readonly hebTitle: string | null;
  /** The sort key of the room's items. */
  readonly title: string | null;
  readonly zohoId: string | null;
  readonly canRentMoreThenOne: boolean;
  readonly order: string;
  readonly priority: number;
  /** The tint of the item picture. */
  readonly color: Color;
  readonly items: unknown[] | null;

  private constructor(json: JsonObject) {
    // Keeps id a string, so without an _id imageLink still forms an address, one that ends in
    // none.jpg.
    this.id = text(json._id, '_id') ?? 'none';
    this.hebTitle = text(json.hebTitle, 'hebTitle');
    this.title = text(json.title, 'title');
    this.zohoId = text(json.zohoId, 'zohoId');
    this.canRentMoreThenOne = flag(json.canRentMoreThenOne, 'canRentMoreThenOne') ?? false;
    // The default is the text 'null', not the value null, so comparisons on order always meet a
    // string.
    this.order = textForm(json.order, 'order') ?? 'null';
    this.priority = real(json.priority, 'priority') ?? 0;
    this.color = colour(json.color, 'color', '#777777');
    this.items = list(json.items, 'items');
  }

  static fromJson(json: unknown): Category {
    return new Category(asObject(json));
  }

  /** The category's picture in the asset store. */
  get imageLink(): string {
    return `${settings.categoryImageBaseUrl}/Catagories/${this.id}.jpg`;
  }

  toJson(): JsonObject {
    // Only the items are written; reading this back gives a category with id 'none', order 'null'
    // and priority 0.
    return { items: this.items };
  }
}
