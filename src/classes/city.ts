/*
 * Turns one city object of the backend into a read-only record. The private constructor leaves
 * fromJson as the way in, so a City exists only once each field has passed its reader.
 */
import { asObject, real, text, type JsonObject } from './json_readers';

export class City {
  readonly id: string | null;
  readonly title: string | null;
  readonly dialingPrefix: string | null;
  readonly hebTitle: string | null;
  /** The order of the cities in the building choice, smallest first. */
  readonly priority: number;
  readonly mainPhone: string | null;
  readonly countryHeb: string | null;
  readonly country: string | null;

  private constructor(json: JsonObject) {
    this.id = text(json._id, '_id');
    this.title = text(json.title, 'title');
    this.dialingPrefix = text(json.dialingPrefix, 'dialingPrefix');
    this.hebTitle = text(json.hebTitle, 'hebTitle');
    // A city without a priority gets 0, which puts it ahead of those with a positive one.
    this.priority = real(json.priority, 'priority') ?? 0;
    this.mainPhone = text(json.mainPhone, 'mainPhone');
    this.countryHeb = text(json.countryHeb, 'countryHeb');
    this.country = text(json.country, 'country');
  }

  static fromJson(json: unknown): City {
    return new City(asObject(json));
  }
}
