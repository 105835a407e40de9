/*
 * Checks the two rules for the done control at the foot of a task: when it is inactive and which
 * label it carries. Both tables build their tasks through one factory, which numbers question ids
 * by position, so the keys in the answers and progress columns point at questions by their place
 * in the kinds list.
 */
import { CheckListItem } from '../../classes/check_list_item';
import { checkListQuestionTypeId, CheckListQuestionType as Q } from '../../classes/check_list_question';
import { ROOMS } from '../../testing/room_fixtures';
import { doneLabel, isDoneDisabled } from './done_rule';

/**
 * The ids run q0, q1 and so on in the order of the kinds, so reordering a list shifts what each
 * key means.
 */
function task(kinds: Q[], state: { checked?: boolean; isComplete?: boolean } = {}): CheckListItem {
  const questions = kinds.map((kind, n) => ({ _id: `q${n}`, _createdDate: '2024-05-01T08:00:00.000Z', questionType: checkListQuestionTypeId(kind), title: `Q${n}` }));
  return CheckListItem.fromJson(
    { _id: 't', _createdDate: '2024-05-01T08:00:00.000Z', _updatedDate: '2024-05-01T09:00:00.000Z', room: ROOMS[0], questions, ...state },
    5,
  );
}

/**
 * Here q0 to q2 are the yes/no checks, q3 is the note and q4 the photo. Three answers of whatever
 * kind are therefore enough.
 */
const three = [Q.QUESTION, Q.QUESTION, Q.QUESTION, Q.NOTE, Q.UPLOAD_IMAGE];

describe('the done control', () => {
  it.each([
    ['no answers to three checks', task(three), {}, {}, true],
    ['two checks and a note count as three', task(three), { q0: true, q1: false, q3: 'scratched' }, {}, false],
    ['a photo address counts too', task(three), { q0: true, q1: true, q4: 'http://s3/p.jpg' }, {}, false],
    ['an empty note still counts', task(three), { q0: true, q1: true, q3: '' }, {}, false],
    ['enough answers, but a picked photo is not kept yet', task(three), { q0: true, q1: true, q2: true }, { q4: 0.01 }, true],
    ['a kept photo (null) does not hold it', task(three), { q0: true, q1: true, q2: true }, { q4: null }, false],
    ['no checks at all: active from the start', task([Q.NOTE, Q.UPLOAD_IMAGE]), {}, {}, false],
    ['no checks, but a photo on its way', task([Q.UPLOAD_IMAGE]), {}, { q0: 0.01 }, true],
    ['a chips question is not a check', task([Q.CHIPS, Q.CHIPS]), {}, {}, false],
    ['checked: active without answers', task(three, { checked: true }), {}, {}, false],
    ['checked: active even with a photo on its way', task(three, { checked: true }), {}, { q4: 0.01 }, false],
  ])('%s', (_case, t, answers, progress, disabled) => {
    expect(isDoneDisabled(t, answers, progress)).toBe(disabled);
  });

  it.each([
    [{}, 'Product checked'],
    [{ isComplete: true }, 'Product checked'],
    [{ checked: true }, 'Complete task'],
    [{ checked: true, isComplete: true }, 'Open task'],
  ])('%j reads %s', (state, label) => {
    // A label depends on the two flags alone, so the task needs no questions.
    expect(doneLabel(task([], state))).toBe(label);
  });
});
