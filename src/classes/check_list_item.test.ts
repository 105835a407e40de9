/*
 * Checks how a backend task becomes a CheckListItem: its defaults, its date and type checks, and
 * above all which questions a staff level gets and in what order. The task helper swaps keys in
 * the fixture and converts it at level 5 unless told otherwise. The titles helper reduces
 * questions to their names, so that filtering and sorting can be compared as plain lists.
 */
import { ENUM_IDS, IDS, questionJson, taskJson, withKeys } from './__fixtures__/backend';
import { CheckListItem } from './check_list_item';
import { CheckListQuestionClass, CheckListQuestionType } from './check_list_question';
import { ConversionError } from './json_readers';

/**
 * Leaving level out gives 5, but an explicit null is passed on, since default parameters replace
 * only undefined. The tests use null for nobody being signed in.
 */
const task = (changes: Parameters<typeof withKeys>[1], level: number | null = 5) => CheckListItem.fromJson(withKeys(taskJson(), changes), level);
/**
 * Null is passed through, so a task without a question list stays distinct from one with an empty
 * list.
 */
const titles = (questions: CheckListQuestionClass[] | null) => questions?.map((question) => question.title) ?? null;

describe('CheckListItem', () => {
  it('reads a whole task of the backend', () => {
    const read = CheckListItem.fromJson(taskJson(), 5);
    expect(read).toMatchObject({ id: IDS.task, title: 'Check Drill #1', checked: false, isComplete: false, incentive: '5 points' });
    expect(read.item?.title).toBe('Drill #1');
    expect(read.rent?.status).toBe('Ended');
    expect(read.room.id).toBe(IDS.roomLobby);
    expect(read.updatedDate.toISO()).toBe('2024-04-29T15:31:00.000Z');
    expect(titles(read.yesNoQuestions)).toEqual(['Is the drill clean?']);
    expect(titles(read.uploadImages)).toEqual(['Photo of the drill']);
    expect(titles(read.notes)).toEqual(['Anything to add?']);
    // The chips question is held but belongs to none of the three kinds shown.
    expect(read.checkListQuestionList?.map((question) => question.questionType)).toEqual([
      CheckListQuestionType.QUESTION,
      CheckListQuestionType.UPLOAD_IMAGE,
      CheckListQuestionType.NOTE,
      CheckListQuestionType.CHIPS,
    ]);
  });

  it('is an unchecked, open task with zero totals when the backend leaves them out', () => {
    const read = task({
      checked: undefined,
      isComplete: undefined,
      totalCheckQuestions: undefined,
      totalErrorQuestions: undefined,
      totalImages: undefined,
      totalOpenQuestions: undefined,
    });
    expect(read).toMatchObject({ checked: false, isComplete: false, totalCheckQuestions: 0, totalErrorQuestions: 0, totalImages: 0, totalOpenQuestions: 0 });
  });

  // An empty incentive becomes null, so a display can test for one absent value.
  it.each([
    ['', null],
    [undefined, null],
    ['Free coffee', 'Free coffee'],
  ])('reads the incentive %p as %p', (incentive, expected) => {
    expect(task({ incentive }).incentive).toBe(expected);
  });

  // The full list is null while the three kinds are empty arrays, so callers may loop over a kind
  // without a null check.
  it('has no question list, and empty kinds, without "questions"', () => {
    const read = task({ questions: undefined });
    expect(read.checkListQuestionList).toBeNull();
    expect([read.yesNoQuestions, read.uploadImages, read.notes]).toEqual([[], [], []]);
  });

  // At level 2 the level-3 question and the null entry drop out. A missing level or priority
  // counts as 0, which puts 'No level' first; the two questions at 1.5 follow, then the one at 3.
  it('keeps the questions up to a level-2 user, by priority', () => {
    const questions = [
      questionJson('Level 3', ENUM_IDS.question, 1, 3),
      questionJson('Level 2', ENUM_IDS.question, 3, 2),
      questionJson('No level', ENUM_IDS.question, null, null),
      questionJson('Level 1', ENUM_IDS.note, 1.5, 1),
      null,
      questionJson('Level 0', ENUM_IDS.uploadImage, 1.5, 0),
    ];
    const read = task({ questions }, 2);
    // Equal priorities keep the backend's order.
    expect(titles(read.checkListQuestionList)).toEqual(['No level', 'Level 1', 'Level 0', 'Level 2']);
    // 'Level 1' is a note and 'Level 0' a photo, so two yes/no questions are left, still in
    // priority order.
    expect(titles(read.yesNoQuestions)).toEqual(['No level', 'Level 2']);
  });

  it('keeps a task whose questions are all above the level, with an empty list', () => {
    expect(task({ questions: [questionJson('Level 5', ENUM_IDS.question, 1, 5)] }, 1).checkListQuestionList).toEqual([]);
  });

  // The level is needed only once there is a question to compare, so an empty or absent list
  // converts without one.
  it('fails a task with questions while nobody is signed in, not one without', () => {
    expect(() => CheckListItem.fromJson(taskJson(), null)).toThrow(ConversionError);
    expect(task({ questions: [] }, null).checkListQuestionList).toEqual([]);
    expect(task({ questions: undefined }, null).checkListQuestionList).toBeNull();
  });

  // An unknown kind doesn't fail the task: the question stays in the full list with a null type,
  // which matches none of the three getters.
  it('gives an unknown question kind none of the three kinds', () => {
    const read = task({ questions: [questionJson('Odd', 'c0ffee00-0000-4000-8000-000000000000', 1, 0)] });
    expect(read.checkListQuestionList?.[0].questionType).toBeNull();
    expect([read.yesNoQuestions, read.uploadImages, read.notes]).toEqual([[], [], []]);
  });

  // Popping from one result must not shorten the next, so callers can change what a kind getter
  // returns.
  it('gives a new list from each kind', () => {
    const read = CheckListItem.fromJson(taskJson(), 5);
    read.yesNoQuestions.pop();
    expect(read.yesNoQuestions).toHaveLength(1);
  });

  // The cases only build the task and read no getter, so 'today' shows that a date text is checked
  // on conversion. The level 'two' fails before it is compared, while 0.5 passes the comparison
  // with 5 and fails when the question itself demands an integer.
  it.each([
    ['_updatedDate', undefined],
    ['_createdDate', undefined],
    ['room', undefined],
    ['room', IDS.roomLobby],
    ['checkedDate', 'today'],
    ['questions', {}],
    ['questions', ['Is it clean?']],
    ['questions', [withKeys(questionJson('Bad level', ENUM_IDS.question, 1, 0), { zunaFriendLevel: 'two' })]],
    ['questions', [withKeys(questionJson('No date', ENUM_IDS.question, 1, 0), { _createdDate: undefined })]],
    ['questions', [withKeys(questionJson('Half level', ENUM_IDS.question, 1, 0), { zunaFriendLevel: 0.5 })]],
    ['item', withKeys(taskJson(), { room: undefined })],
    ['rent', 'c1685940-f3c7-4128-a3b5-c4d5e6f70819'],
    ['totalImages', '2'],
    ['checked', 1],
  ])('fails on %s %p', (key, value) => {
    expect(() => task({ [key]: value })).toThrow(ConversionError);
  });
});

describe('CheckListQuestionClass', () => {
  // A null priority sorts as 0, and fractions are kept so that a question can be placed between
  // two whole priorities.
  it.each([
    [3, 3],
    [null, 0],
    [1.5, 1.5],
  ])('reads the priority %p as %p', (priority, expected) => {
    expect(CheckListQuestionClass.fromJson(questionJson('Q', ENUM_IDS.question, priority, 0)).priority).toBe(expected);
  });
});
