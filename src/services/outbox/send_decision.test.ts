/*
 * Pins down the two judgements a send round makes without touching network or storage: what to do
 * with a queued check given the tasks just read, and whether answers already saved are the queued
 * ones. The second matters after a 'confirm' decision, when an earlier try may have landed
 * unnoticed. Each decision row names a state per task id, which is turned into list items before
 * the call.
 */
import { CheckListItem } from '../../classes/check_list_item';
import { taskJson, userJson } from '../../testing/room_fixtures';
import { sameAnswers, sendDecision, type SendDecision } from './send_decision';

const ME = 'user-2';
const MY_ROOMS = new Set(['room-lobby', 'room-lockers']);

type State = 'pending' | 'mine' | 'friend5' | 'friend5-complete' | 'absent';

/**
 * An absent task gives an empty array, so flatMap simply leaves it out of the list. Both friend5
 * states are checked by the same colleague and differ only in isComplete, which decides whether
 * sendAnyway may override.
 */
function listed(id: string, state: State): CheckListItem[] {
  if (state === 'absent') return [];
  const checked = state !== 'pending';
  const checker = state === 'mine' ? userJson(2) : state.startsWith('friend5') ? userJson(5, { firstName: 'Noa', lastName: 'Bar' }) : null;
  return [CheckListItem.fromJson({ ...taskJson(id, '2024-05-01T09:00:00.000Z', { checked, isComplete: state === 'friend5-complete' }), userChecked: checker }, 5)];
}

const entry = (taskIds: string[], { sendAnyway = false, roomIds = ['room-lobby'] } = {}) => ({ taskIds, roomIds, sendAnyway, member: { uid: 'uid-2', user: ME } });

describe('what a send round does with a queued check', () => {
  // One pending task is enough for a save: with a pending, b checked by a colleague and c gone,
  // only a is sent and the other two raise no attention.
  it.each<[string, Record<string, State>, ReturnType<typeof entry>, SendDecision]>([
    ['still pending: saved', { a: 'pending' }, entry(['a']), { action: 'save', taskIds: ['a'] }],
    ['checked by a colleague meanwhile: named, not saved', { a: 'friend5' }, entry(['a']), { action: 'attention', attention: { kind: 'checkedBy', name: 'Noa Bar', taskIds: ['a'] } }],
    ['a colleague completed it: named, not saved', { a: 'friend5-complete' }, entry(['a']), { action: 'attention', attention: { kind: 'checkedBy', name: 'Noa Bar', taskIds: ['a'] } }],
    ['checked by this member: an earlier try may have landed', { a: 'mine' }, entry(['a']), { action: 'confirm', taskIds: ['a'] }],
    ['gone from the list', { a: 'absent' }, entry(['a']), { action: 'attention', attention: { kind: 'gone' } }],
    ['its rooms are no longer the member\'s', { a: 'pending' }, entry(['a'], { roomIds: ['room-elsewhere'] }), { action: 'attention', attention: { kind: 'otherBuilding' } }],
    ['of three, only the pending ones are saved', { a: 'pending', b: 'friend5', c: 'absent' }, entry(['a', 'b', 'c']), { action: 'save', taskIds: ['a'] }],
    ['a colleague\'s open check, sent anyway by choice', { a: 'friend5' }, entry(['a'], { sendAnyway: true }), { action: 'save', taskIds: ['a'] }],
    ['never over a completed one, even by choice', { a: 'friend5-complete' }, entry(['a'], { sendAnyway: true }), { action: 'attention', attention: { kind: 'checkedBy', name: 'Noa Bar', taskIds: ['a'] } }],
  ])('%s', (_case, states, queued, expected) => {
    const tasks = Object.entries(states).flatMap(([id, state]) => listed(id, state));
    expect(sendDecision(queued, tasks, MY_ROOMS)).toEqual(expected);
  });
});

describe('whether the saved answers are the queued ones', () => {
  const answers = { clean: true, works: false, cell: 'https://bucket/zuna_friends/k.jpg', note: 'Loose' };
  // Saved answers come back as a list of strings, so the boolean true has to match 'true'. An
  // override replaces the answer of the same question, or adds one if the question is new.
  const saved = (overrides: Record<string, string> = {}) =>
    Object.entries({ clean: 'true', works: 'false', cell: 'https://bucket/zuna_friends/k.jpg', note: 'Loose', ...overrides }).map(([questionId, answer]) => ({ questionId, answer }));

  it.each([
    ['the same, as the backend writes them back', saved(), true],
    ['one answer differs', saved({ works: 'true' }), false],
    ['one more saved', [...saved(), { questionId: 'extra', answer: 'x' }], false],
    ['entries that cannot be read', [{ questionId: 3 }], false],
  ])('%s', (_case, entries, same) => {
    // False makes the sender keep the check and ask for the member's attention, while true deletes
    // it from the device. Extra or unreadable saved entries must therefore count as different.
    expect(sameAnswers(answers, entries)).toBe(same);
  });
});
