/*
 * Supplies record ids: fixed ones written out for the enumerations, and computed ones for
 * everything else. devId hashes a name, so the same name gives the same id on every run. newId
 * feeds devId a name that differs on each call, using a counter kept in this module.
 */
import { createHash } from 'node:crypto';

// The backend keeps these enumerations as records; they travel as the records' ids.
export const UserTypes = {
  TEST: '05225d79-83bf-4c44-a20b-91bd91b7b92e',
  USER: '8ae7f9f4-8a9e-48e8-97d4-fbd6e84b425c',
  ADMIN: '7424dbd5-45dc-42b5-abeb-f0a46abd74ef',
} as const;

export const BuildingStatus = {
  TESTING: '761137c5-07bf-476f-a159-c9d75041a630',
  COMING_SOON: '52673a1f-7529-4cfc-a622-fb0b5ebe764d',
  OK: '61febca4-c66f-4ed8-ad5a-8bb29343aed5',
} as const;

export const OnBoardingType = {
  ROOM: '1577e4c0-7a0f-4ece-aed5-79eb0f862993',
  RIDE: '63d0dbe1-0f52-491c-a80c-79ff1655f805',
  UNIT: '5549ec2d-06c6-4d0e-b62b-48cd69861200',
  DELIVERY: '96d7558c-6156-408f-9032-97341ade6d4d',
  RIDE_DELIVERY: 'd293f8ba-296e-44e0-807d-1818785e8477',
} as const;

export const BonusOnRegistrationUnit = {
  MINUTES: 'ef95ded5-c36f-4a5d-97b2-710970594ad8',
  HOURS: '57684802-01dd-49e1-8bf4-3f1685113533',
  CURRENCY: '851b59b9-8d6a-4244-9d5b-b1b79e2e8c7f',
  DAYS: '133f44d8-56e2-473d-85ce-73504665a9d2',
  WEEKS: 'a5aeb003-accd-427c-99b2-d7bde2f2ec16',
} as const;

/**
 * UNIT here and UNIT in OnBoardingType are different records with different ids, so the two are
 * not interchangeable.
 */
export const RoomVersion = {
  UNIT: '23dd39f5-33a1-4fae-a203-d5d387869933',
  SMART_WITH_CODE: '0741e4f7-ba1c-4a8e-99cb-407e533769c9',
  SMART_WITH_DOOR: '730c961d-5955-41c3-823a-ddfff8e52990',
  SMART: '0a028018-b592-4910-a662-0798e4aac5df',
  REGULAR: '4d1f91b2-49cb-47dd-a46a-1c42d0cfc643',
  SMART_VIRTUAL: '43671740-2fe2-44a3-9c98-6aa53b2b5d0c',
} as const;

export const ItemTypeProperties = {
  BOOKING: 'a9f3dc0c-e507-4965-87e2-791b3bc8c63a',
  SELL: '3bc6622b-e811-4712-ae1f-8227d5fcb5fc',
  PHYSICALLY: '48385f9d-a029-4aea-855b-f29d10c30247',
  SERVICE: 'fdc50a8e-72a0-4015-82f1-cb700048202b',
} as const;

export const CheckListQuestionType = {
  CHIPS: '35957b1f-6b47-4f0e-8c5c-46bf2f4d70ab',
  QUESTION: '0c9a5934-6416-4837-8b0a-440dd10e326f',
  UPLOAD_IMAGE: '8e9d629d-c82c-45ed-8035-3dc22fb241ec',
  NOTE: '3d43ed22-05cc-4aad-bb0d-ddfd67988458',
} as const;

/** A stable record id for a seed name, shaped like the platform's UUID ids. */
export function devId(name: string): string {
  const h = createHash('sha1').update(`zuna-dev:${name}`).digest('hex');
  // Keeps the digit's low two bits and sets the high bit, so the result is 8, 9, a or b, as a
  // UUID's variant requires: f gives 3 | 8 = 11, which is b.
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  // Digit 12 gives way to the version digit 5 and digit 16 to the variant; the hash's last eight
  // digits are dropped.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Separates ids made within the same millisecond. It restarts at 0 with the process, so the time
 * and random number tell runs apart.
 */
let counter = 0;
/** A fresh id for records created while the backend runs. */
export function newId(kind: string): string {
  counter += 1;
  return devId(`${kind}:${Date.now()}:${counter}:${Math.random()}`);
}
