/*
 * Converts a backend currency object into a read-only record and back. Input passes through
 * asObject before the private constructor reads it.
 */
import { asObject, text, type JsonObject } from './json_readers';

export class Currency {
  readonly id: string | null;
  readonly title: string | null;
  readonly zohoId: string | null;
  readonly owner: string | null;
  readonly symbol: string | null;

  private constructor(json: JsonObject) {
    this.id = text(json._id, '_id');
    this.title = text(json.title, 'title');
    this.zohoId = text(json.zohoId, 'zohoId');
    this.owner = text(json._owner, '_owner');
    this.symbol = text(json.symbol, 'symbol');
  }

  static fromJson(json: unknown): Currency {
    return new Currency(asObject(json));
  }

  /**
   * Restores the backend's own key names, so id goes out as _id and owner as _owner; unset fields
   * go out as null.
   */
  toJson(): JsonObject {
    return { _id: this.id, _owner: this.owner, title: this.title, zohoId: this.zohoId, symbol: this.symbol };
  }
}
