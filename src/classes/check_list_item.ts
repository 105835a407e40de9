/*
 * Turns one decoded backend record into a check-list task, converting its nested rent, room, user,
 * item type and item on the way. A value of the wrong type, or a missing required one, stops the
 * conversion with a ConversionError that names its path. Questions are filtered by staff level and
 * sorted once, during construction; the getters by kind then pick from that stored list. Times are
 * checked at construction too, but may stay light stamps until a getter first asks for them.
 */
import type { DateTime } from 'luxon';

import { CheckListQuestionClass, CheckListQuestionType } from './check_list_question';
import { Item } from './item';
import { ItemType } from './item_type';
import {
  asObject,
  ConversionError,
  convertWithin,
  flag,
  integer,
  isObject,
  list,
  nested,
  required,
  text,
  textTime,
  dateTime,
  type LazyTime,
  type JsonObject,
} from './json_readers';
import { Rent } from './rent';
import { Room } from './room';
import { User } from './user';

/** One check-list task: as a rule, checking one item after its last rent. */
export class CheckListItem {
  readonly id: string | null;
  readonly title: string | null;
  /**
   * The four time fields are not readonly because their getters replace the stamp with the
   * DateTime made from it.
   */
  private _updatedDate: LazyTime;
  private _createdDate: LazyTime;
  private _checkedDate: LazyTime | null;
  private _isCompleteDate: LazyTime | null;
  /** The rent that ended before the check. */
  readonly rent: Rent | null;
  /**
   * The one nested record a task can't do without: a missing or null room fails the conversion.
   */
  readonly room: Room;
  readonly userChecked: User | null;
  /** The questions for the signed-in staff level, by priority; null when the task has none. */
  readonly checkListQuestionList: CheckListQuestionClass[] | null;
  readonly itemType: ItemType | null;
  /** False while waiting for answers; true once they were saved. */
  readonly checked: boolean;
  /** For a checked task: open while false. */
  readonly isComplete: boolean;
  /**
   * The totals are the backend's own numbers, 0 when absent. They are not counted from
   * checkListQuestionList, which may hold fewer questions after the staff-level filter.
   */
  readonly totalCheckQuestions: number;
  readonly totalErrorQuestions: number;
  /** The name of the staff member who created a custom task. */
  readonly createdBy: string | null;
  readonly incentive: string | null;
  readonly totalImages: number;
  readonly totalOpenQuestions: number;
  /** The item to check; null for a custom task. */
  readonly item: Item | null;

  private constructor(json: JsonObject, staffLevel: number | null) {
    this.id = text(json._id, '_id');
    this.title = text(json.title, 'title');
    this._updatedDate = required(textTime(json._updatedDate, '_updatedDate'), '_updatedDate');
    this._createdDate = required(textTime(json._createdDate, '_createdDate'), '_createdDate');
    this._checkedDate = textTime(json.checkedDate, 'checkedDate');
    this._isCompleteDate = textTime(json.isCompleteDate, 'isCompleteDate');
    this.rent = nested(json.rent, 'rent', Rent.fromJson);
    this.room = required(nested(json.room, 'room', Room.fromJson), 'room');
    this.userChecked = nested(json.userChecked, 'userChecked', User.fromJson);
    const questions = list(json.questions, 'questions');
    // The outer key completes the path of a failure inside the list: a bad title in the third
    // question is reported as "[2].title" there and leaves here as "questions[2].title".
    this.checkListQuestionList = convertWithin(questions, 'questions', (values) => _getCheckListQuestionList(values, staffLevel));
    this.itemType = nested(json.itemType, 'itemType', ItemType.fromJson);
    this.checked = flag(json.checked, 'checked') ?? false;
    this.isComplete = flag(json.isComplete, 'isComplete') ?? false;
    this.totalCheckQuestions = integer(json.totalCheckQuestions, 'totalCheckQuestions') ?? 0;
    this.totalErrorQuestions = integer(json.totalErrorQuestions, 'totalErrorQuestions') ?? 0;
    this.createdBy = text(json.createdBy, 'createdBy');
    // `||` rather than `??`, so an empty text also becomes null.
    this.incentive = text(json.incentive, 'incentive') || null;
    this.totalImages = integer(json.totalImages, 'totalImages') ?? 0;
    this.totalOpenQuestions = integer(json.totalOpenQuestions, 'totalOpenQuestions') ?? 0;
    this.item = nested(json.item, 'item', Item.fromJson);
  }

  /** `staffLevel` is the signed-in member's: questions above it are dropped. */
  static fromJson(json: unknown, staffLevel: number | null): CheckListItem {
    // Anything but an object fails under the empty key, which stands for the record itself.
    return new CheckListItem(asObject(json), staffLevel);
  }

  get updatedDate(): DateTime {
    // The first read stores the DateTime it makes; later reads find it there and return the same
    // instance.
    return (this._updatedDate = dateTime(this._updatedDate));
  }

  get createdDate(): DateTime {
    return (this._createdDate = dateTime(this._createdDate));
  }

  get checkedDate(): DateTime | null {
    // A null time is returned as it is, so only a present one is converted and stored.
    return this._checkedDate && (this._checkedDate = dateTime(this._checkedDate));
  }

  get isCompleteDate(): DateTime | null {
    return this._isCompleteDate && (this._isCompleteDate = dateTime(this._isCompleteDate));
  }

  get yesNoQuestions(): CheckListQuestionClass[] {
    return this.questionsOf(CheckListQuestionType.QUESTION);
  }

  get uploadImages(): CheckListQuestionClass[] {
    return this.questionsOf(CheckListQuestionType.UPLOAD_IMAGE);
  }

  get notes(): CheckListQuestionClass[] {
    return this.questionsOf(CheckListQuestionType.NOTE);
  }

  private questionsOf(type: CheckListQuestionType): CheckListQuestionClass[] {
    // Filtering keeps the priority order and gives a new array on each call, empty when the task
    // has no list. A question whose type is null or CHIPS shows up in none of the three getters.
    return this.checkListQuestionList?.filter((question) => question.questionType === type) ?? [];
  }
}

/**
 * The task's questions that the staff level gets, smallest priority
 * first (equal priorities keep the backend's order).
 */
function _getCheckListQuestionList(values: unknown[] | null, level: number | null): CheckListQuestionClass[] | null {
  // No list stays null, while a list whose questions are all filtered out comes back empty.
  if (values === null) return null;
  const questions: CheckListQuestionClass[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    // Null entries are skipped, yet `i` still counts them, so an error names the position in the
    // backend's list.
    if (value === null) continue;
    if (!isObject(value)) throw new ConversionError(`[${i}]`, 'expected an object', value);
    // The level is read before the question is converted, so a malformed field in a question above
    // the staff level does not fail the task. An absent level counts as 0.
    const questionLevel = value.zunaFriendLevel ?? 0;
    if (typeof questionLevel !== 'number') {
      throw new ConversionError(`[${i}].zunaFriendLevel`, 'expected a number', questionLevel);
    }
    // Reached only with an actual question in hand: without a staff level, an empty list still
    // converts.
    if (level === null) throw new ConversionError(`[${i}]`, 'no signed-in staff level to filter by', value);
    // The question's own level is included: at staff level 2, questions of level 0 and 2 stay and
    // one of level 3 is dropped.
    if (questionLevel <= level) questions.push(convertWithin(value, `[${i}]`, CheckListQuestionClass.fromJson));
  }
  // Sorts the array built here, not the backend's. An absent priority was read as 0, so priorities
  // 3, absent and 1 come out as absent, 1, 3.
  return questions.sort((a, b) => a.priority - b.priority);
}
