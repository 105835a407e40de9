/*
 * Checks which questions buildQuestions produces and in what order. The ids are spelled out here
 * instead of read from questionType, so a changed id in that table fails these tests.
 */
import { buildQuestions, CreateTaskInputType as Kind } from './create_task_kinds';

const QUESTION = '0c9a5934-6416-4837-8b0a-440dd10e326f';
const UPLOAD_IMAGE = '8e9d629d-c82c-45ed-8035-3dc22fb241ec';
const NOTE = '3d43ed22-05cc-4aad-bb0d-ddfd67988458';

describe('the questions of a new task', () => {
  // Columns are name, first question, incentive, added rows and expected pairs. Only the empty
  // string counts as missing: a blank ' ' is kept untrimmed.
  it.each([
    ['the first question, then an added image row', 'Floor dry?', '', [{ kind: Kind.IMAGE, text: 'Photo of lobby' }], [[QUESTION, 'Floor dry?'], [UPLOAD_IMAGE, 'Photo of lobby']]],
    ['the incentive right after the first question', 'Q', 'Coffee', [{ kind: Kind.NOTE, text: 'Notes' }], [[QUESTION, 'Q'], ['incentive', 'Coffee'], [NOTE, 'Notes']]],
    ['only the filled of two added rows', 'Q', '', [{ kind: Kind.YES_NO, text: '' }, { kind: Kind.NOTE, text: 'Second' }], [[QUESTION, 'Q'], [NOTE, 'Second']]],
    ['blanks as typed, counted as text', ' Q ', '  ', [{ kind: Kind.YES_NO, text: ' ' }], [[QUESTION, ' Q '], ['incentive', '  '], [QUESTION, ' ']]],
  ])('%s', (_, first, incentive, rows, expected) => {
    // Expands each pair into the object form; toEqual also checks the order.
    expect(buildQuestions(first, incentive, rows)).toEqual(expected.map(([questionType, title]) => ({ questionType, title })));
  });
});
