import { ConversionError, convertWithin, isObject, required, text, type JsonObject } from './json_readers';

/** A yes/no check answers with a flag, a photo with its address, a note with its text. */
type Answer = boolean | string;

/** The answers of one task, by question id. */
export type Answers = Record<string, Answer>;

/**
 * Saved answers come back as entries {"questionId", "answer"} whose answer is
 * always text; "true" and "false" turn back into flags whatever the question's kind.
 */
export function answersFromEntries(entries: unknown): Answers {
  if (!Array.isArray(entries)) throw new ConversionError('', 'expected a list of answers', entries);
  const answers: Answers = {};
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isObject(entry)) throw new ConversionError(`[${i}]`, 'expected an object', entry);
    const [questionId, answer] = convertWithin(entry, `[${i}]`, readEntry);
    // Question ids are backend record ids; defineProperty keeps an odd one like "__proto__" a plain key.
    Object.defineProperty(answers, questionId, { value: answer, enumerable: true, writable: true, configurable: true });
  }
  return answers;
}

function readEntry(entry: JsonObject): [string, Answer] {
  const questionId = required(text(entry.questionId, 'questionId'), 'questionId');
  const answer = required(text(entry.answer, 'answer'), 'answer');
  return [questionId, answer === 'true' ? true : answer === 'false' ? false : answer];
}
