/*
 * Checks that saved answer entries turn into a record keyed by question id, and that malformed
 * entries throw ConversionError.
 */
import { answersFromEntries } from './check_list_answers';
import { ConversionError } from './json_readers';

describe('answersFromEntries', () => {
  // Only the exact lower-case words become flags, so 'True' stays text, and an empty answer is
  // kept as '' instead of being dropped.
  it('turns "true" and "false" back into flags and keeps any other text', () => {
    const answers = answersFromEntries([
      { questionId: 'a', answer: 'true' },
      { questionId: 'b', answer: 'false' },
      { questionId: 'c', answer: 'Handle is loose' },
      { questionId: 'd', answer: 'https://zuna.test/s3/zuna_friends/photo.jpg' },
      { questionId: 'e', answer: 'True' },
      { questionId: 'f', answer: '' },
    ]);
    expect(answers).toEqual({
      a: true,
      b: false,
      c: 'Handle is loose',
      d: 'https://zuna.test/s3/zuna_friends/photo.jpg',
      e: 'True',
      f: '',
    });
  });

  it('keeps the last answer to a question given twice', () => {
    expect(answersFromEntries([{ questionId: 'a', answer: 'true' }, { questionId: 'a', answer: 'false' }])).toEqual({ a: false });
  });

  // Each label names what is required and the value beside it breaks that rule; a real true fails
  // because saved answers must be text.
  it.each([
    ['a list', {}],
    ['an object entry', ['a']],
    ['a question id', [{ answer: 'true' }]],
    ['a text answer', [{ questionId: 'a', answer: true }]],
  ])('needs %s', (_case, entries) => {
    expect(() => answersFromEntries(entries)).toThrow(ConversionError);
  });
});
