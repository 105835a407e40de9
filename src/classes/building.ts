/*
 * Turns one building record of the backend into a read-only Building and writes part of it back as
 * JSON. fromJson checks the outer shape, then the private constructor reads key by key with the
 * json_readers helpers, so a value they refuse stops the conversion and no half-filled object gets
 * out. Enumerations travel as backend ids and are translated through two-way tables built once at
 * load. The city and the delivery settings arrive in several shapes, which two functions below the
 * class sort out.
 */
import { DeliveryDetails } from './delivery_details';
import {
  asObject,
  ConversionError,
  convertWithin,
  flag,
  idTable,
  integer,
  isObject,
  member,
  object,
  required,
  text,
  textForm,
  type JsonObject,
} from './json_readers';

export enum BuildingStatus {
  TESTING = 'TESTING',
  COMING_SOON = 'COMING_SOON',
  OK = 'OK',
}

export enum OnBoardingType {
  ROOM = 'ROOM',
  RIDE = 'RIDE',
  UNIT = 'UNIT',
  DELIVERY = 'DELIVERY',
  RIDE_DELIVERY = 'RIDE_DELIVERY',
}

export enum BonusOnRegistrationUnit {
  MINUTES = 'MINUTES',
  HOURS = 'HOURS',
  CURRENCY = 'CURRENCY',
  DAYS = 'DAYS',
  WEEKS = 'WEEKS',
}

/**
 * Each pair joins a member to its backend id: byId serves reading and idOf serves writing, so both
 * directions stay in step from one list.
 */
const buildingStatuses = idTable([
  [BuildingStatus.TESTING, '761137c5-07bf-476f-a159-c9d75041a630'],
  [BuildingStatus.COMING_SOON, '52673a1f-7529-4cfc-a622-fb0b5ebe764d'],
  [BuildingStatus.OK, '61febca4-c66f-4ed8-ad5a-8bb29343aed5'],
]);

const onBoardingTypes = idTable([
  [OnBoardingType.ROOM, '1577e4c0-7a0f-4ece-aed5-79eb0f862993'],
  [OnBoardingType.RIDE, '63d0dbe1-0f52-491c-a80c-79ff1655f805'],
  [OnBoardingType.UNIT, '5549ec2d-06c6-4d0e-b62b-48cd69861200'],
  [OnBoardingType.DELIVERY, '96d7558c-6156-408f-9032-97341ade6d4d'],
  [OnBoardingType.RIDE_DELIVERY, 'd293f8ba-296e-44e0-807d-1818785e8477'],
]);

const bonusUnits = idTable([
  [BonusOnRegistrationUnit.MINUTES, 'ef95ded5-c36f-4a5d-97b2-710970594ad8'],
  [BonusOnRegistrationUnit.HOURS, '57684802-01dd-49e1-8bf4-3f1685113533'],
  [BonusOnRegistrationUnit.CURRENCY, '851b59b9-8d6a-4244-9d5b-b1b79e2e8c7f'],
  [BonusOnRegistrationUnit.DAYS, '133f44d8-56e2-473d-85ce-73504665a9d2'],
  [BonusOnRegistrationUnit.WEEKS, 'a5aeb003-accd-427c-99b2-d7bde2f2ec16'],
]);

/**
 * An absent id and an unknown one both give null, so callers can't tell them apart, and a kind the
 * table lacks doesn't stop the building from loading.
 */
export function toOnBoardingType(id: string | null): OnBoardingType | null {
  return id === null ? null : (onBoardingTypes.byId.get(id) ?? null);
}

export function toBonusOnRegistrationUnit(id: string | null): BonusOnRegistrationUnit | null {
  return id === null ? null : (bonusUnits.byId.get(id) ?? null);
}

/**
 * Inverse of toBonusOnRegistrationUnit for the units in the table; null stays null, so an unset
 * unit survives a round trip.
 */
export function fromBonusOnRegistrationUnit(unit: BonusOnRegistrationUnit | null): string | null {
  return unit === null ? null : (bonusUnits.idOf.get(unit) ?? null);
}

export class Building {
  readonly number: string | null;
  /** The city's name. */
  readonly city: string;
  readonly cityId: string | null;
  readonly deliveryDetails: DeliveryDetails;
  readonly location: string | null;
  readonly id: string | null;
  readonly owner: string | null;
  readonly daysOfFreeTrial: number | null;
  readonly logoUrl: string | null;
  readonly isHidden: boolean;
  readonly hebSubtitle: string | null;
  readonly subtitle: string | null;
  /**
   * Null means the backend gave no value, unlike isHidden and apartmentNumber, which fall back to
   * false.
   */
  readonly deliverable: boolean | null;
  readonly deliveryTime: string | null;
  readonly videoUrl: string | null;
  readonly apartmentNumber: boolean;
  readonly hebTitle: string | null;
  /** The address of the building's staff form (a web page). */
  readonly friendForm: string | null;
  readonly title: string | null;
  readonly onBoardingType: OnBoardingType | null;
  readonly status: BuildingStatus | null;
  /** A currency id. */
  readonly currency: string | null;
  readonly imageUrl: string | null;
  /**
   * An amount in text form, to be read together with bonusOnRegistrationUnit: '15' with HOURS is
   * fifteen hours.
   */
  readonly bonusOnRegistration: string;
  readonly bonusOnRegistrationUnit: BonusOnRegistrationUnit | null;
  readonly street: string | null;
  readonly latLonPosition: string | null;
  readonly referral: JsonObject | null;
  readonly linkComingsoondId: string | null;
  readonly zohoId: string | null;

  /**
   * Private so that fromJson, which runs asObject first, is the way in. The field names mostly
   * equal the JSON keys, but _id, _owner and link-comingsoond-_id are renamed, and toJson has to
   * reverse that.
   */
  private constructor(json: JsonObject) {
    this.number = text(json.number, 'number');
    // The one value a building can't do without: {city: 'Haifa'} converts, while a record without
    // a city throws.
    this.city = readCity(json);
    this.cityId = text(json.cityId, 'cityId');
    this.deliveryDetails = readDeliveryDetails(json);
    this.location = text(json.location, 'location');
    this.id = text(json._id, '_id');
    this.owner = text(json._owner, '_owner');
    this.daysOfFreeTrial = integer(json.daysOfFreeTrial, 'daysOfFreeTrial');
    this.logoUrl = text(json.logoUrl, 'logoUrl');
    this.isHidden = flag(json.isHidden, 'isHidden') ?? false;
    this.hebSubtitle = text(json.hebSubtitle, 'hebSubtitle');
    this.subtitle = text(json.subtitle, 'subtitle');
    this.deliverable = flag(json.deliverable, 'deliverable');
    this.deliveryTime = text(json.deliveryTime, 'deliveryTime');
    this.videoUrl = text(json.videoUrl, 'videoUrl');
    this.apartmentNumber = flag(json.apartmentNumber, 'apartmentNumber') ?? false;
    this.hebTitle = text(json.hebTitle, 'hebTitle');
    this.friendForm = text(json.friendForm, 'friendForm');
    this.title = text(json.title, 'title');
    // The lookup takes text or null, so the raw value goes through text first; member does reading
    // and lookup in one call for the status below.
    this.onBoardingType = toOnBoardingType(text(json.onBoardingType, 'onBoardingType'));
    this.status = member(json.status, 'status', buildingStatuses.byId);
    this.currency = text(json.currency, 'currency');
    this.imageUrl = text(json.imageUrl, 'imageUrl');
    // The fallback is the text '0' because the field is a string; toJson then writes '0' even
    // where the backend sent nothing.
    this.bonusOnRegistration = textForm(json.bonusOnRegistration, 'bonusOnRegistration') ?? '0';
    this.bonusOnRegistrationUnit = toBonusOnRegistrationUnit(text(json.bonusOnRegistrationUnit, 'bonusOnRegistrationUnit'));
    this.street = text(json.street, 'street');
    this.latLonPosition = text(json.latLonPosition, 'latLonPosition');
    this.referral = object(json.referral, 'referral');
    this.linkComingsoondId = text(json['link-comingsoond-_id'], 'link-comingsoond-_id');
    this.zohoId = text(json.zohoId, 'zohoId');
  }

  static fromJson(json: unknown): Building {
    // Names the class instead of using this, so the method can be handed over as a bare callback.
    return new Building(asObject(json));
  }

  /** What the settings state merges fresher data into; `fromJson` reads it back unchanged. */
  toJson(): JsonObject {
    // Ten fields are left out: deliveryDetails, daysOfFreeTrial, logoUrl, isHidden, both
    // subtitles, apartmentNumber, friendForm, onBoardingType and referral. Reading the result back
    // resets them to their defaults unless the merged data supplies them. An enumeration id that
    // was unknown on reading is written as null.
    return {
      number: this.number,
      city: this.city,
      location: this.location,
      zohoId: this.zohoId,
      _id: this.id,
      cityId: this.cityId,
      _owner: this.owner,
      imageUrl: this.imageUrl,
      videoUrl: this.videoUrl,
      deliverable: this.deliverable,
      hebTitle: this.hebTitle,
      status: this.status === null ? null : (buildingStatuses.idOf.get(this.status) ?? null),
      currency: this.currency,
      bonusOnRegistration: this.bonusOnRegistration,
      bonusOnRegistrationUnit: fromBonusOnRegistrationUnit(this.bonusOnRegistrationUnit),
      deliveryTime: this.deliveryTime,
      latLonPosition: this.latLonPosition,
      street: this.street,
      title: this.title,
      'link-comingsoond-_id': this.linkComingsoondId,
    };
  }
}

// The backend sends the city either as its name or expanded as the city record.
function readCity(json: JsonObject): string {
  // Given {title: 'Tel Aviv'} or 'Tel Aviv', the result is the same name. Building.toJson writes
  // the name, so a second reading takes the text branch. cityId is read from its own key and isn't
  // filled from an expanded record.
  const value = json.city;
  if (isObject(value)) return convertWithin(value, 'city', readTitle);
  return required(text(value, 'city'), 'city');
}

/**
 * Runs inside convertWithin, so it names only its own key and leaves 'city' to the caller.
 */
function readTitle(city: JsonObject): string {
  return required(text(city.title, 'title'), 'title');
}

// Some buildings carry an empty text instead of the settings object.
function readDeliveryDetails(json: JsonObject): DeliveryDetails {
  const value = json.deliveryDetails;
  // Any text counts as absent, not just an empty one, and == null covers undefined as well.
  // Converting an empty object lets DeliveryDetails supply its own defaults, so a building has
  // settings in every case. This has to come before the object check, which would reject these
  // values.
  if (typeof value === 'string' || value == null) return DeliveryDetails.fromJson({});
  if (!isObject(value)) throw new ConversionError('deliveryDetails', 'expected an object', value);
  return convertWithin(value, 'deliveryDetails', DeliveryDetails.fromJson);
}

