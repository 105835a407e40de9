/*
 * Reads the four texts of a sign-in: fromJson passes the value through asObject and the private
 * constructor reads each key with text, so a number as email throws a ConversionError.
 */
import { asObject, text, type JsonObject } from './json_readers';

/** What a sign-in with the identity service yielded. */
export class SignInData {
  readonly email: string | null;
  readonly firstName: string | null;
  readonly imageUrl: string | null;
  readonly lastName: string | null;

  private constructor(json: JsonObject) {
    this.email = text(json.email, 'email');
    this.firstName = text(json.firstName, 'firstName');
    this.imageUrl = text(json.imageUrl, 'imageUrl');
    this.lastName = text(json.lastName, 'lastName');
  }

  static fromJson(json: unknown): SignInData {
    return new SignInData(asObject(json));
  }
}
