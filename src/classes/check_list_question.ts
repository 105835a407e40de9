import type { DateTime } from 'luxon';

import {
  asObject,
  dateTime,
  idTable,
  integer,
  member,
  real,
  required,
  text,
  textTime,
  type JsonObject,
  type LazyTime,
} from './json_readers';

export enum CheckListQuestionType {
  /** Parsed, never shown. */
  CHIPS = 'CHIPS',
  /** A yes/no check. */
  QUESTION = 'QUESTION',
  /** A photo to take. */
  UPLOAD_IMAGE = 'UPLOAD_IMAGE',
  /** A free-text note. */
  NOTE = 'NOTE',
}

const checkListQuestionTypes = idTable([
  [CheckListQuestionType.CHIPS, '35957b1f-6b47-4f0e-8c5c-46bf2f4d70ab'],
  [CheckListQuestionType.QUESTION, '0c9a5934-6416-4837-8b0a-440dd10e326f'],
  [CheckListQuestionType.UPLOAD_IMAGE, '8e9d629d-c82c-45ed-8035-3dc22fb241ec'],
  [CheckListQuestionType.NOTE, '3d43ed22-05cc-4aad-bb0d-ddfd67988458'],
]);

/** The backend id of a question kind, as the create-task page sends it. */
export function checkListQuestionTypeId(type: CheckListQuestionType): string {
  return checkListQuestionTypes.idOf.get(type)!;
}

/** One question of a check-list task. */
export class CheckListQuestionClass {
  readonly priority: number;
  /** The key of the question's answer. */
  readonly id: string | null;
  /** The lowest staff level that gets the question. */
  readonly zunaFriendLevel: number;
  private _createdDate: LazyTime;
  readonly questionType: CheckListQuestionType | null;
  readonly title: string | null;

  private constructor(json: JsonObject) {
    this.priority = real(json.priority, 'priority') ?? 0;
    this.id = text(json._id, '_id');
    this.zunaFriendLevel = integer(json.zunaFriendLevel, 'zunaFriendLevel') ?? 0;
    this._createdDate = required(textTime(json._createdDate, '_createdDate'), '_createdDate');
    this.questionType = member(json.questionType, 'questionType', checkListQuestionTypes.byId);
    this.title = text(json.title, 'title');
  }

  static fromJson(json: unknown): CheckListQuestionClass {
    return new CheckListQuestionClass(asObject(json));
  }

  get createdDate(): DateTime {
    return (this._createdDate = dateTime(this._createdDate));
  }
}
