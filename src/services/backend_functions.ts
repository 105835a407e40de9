import { postHttpOutcome, type CallOutcome, type PostOptions } from './comm_helper';

type Id = string;
type AnswerValue = boolean | string;

/** Every backend function and its positional arguments, in order. */
export interface BackendFunctions {
  /** No body: the account is known by the "token" header. */
  '/getUserByEmail': null;
  '/manager_getUser': [{ id: Id; loggedIn: true; role: 'Member' }, 'address'];
  '/setBuilding': [{ user: string }, buildingId: Id];
  '/getRoomItems': [roomIds: Id[]];
  '/itemIsOk': [itemId: Id, user: string, isOk: boolean | 'outOfStock', reason: string];
  '/getRentStatus': [itemId: Id, count: 20];
  '/getImgAndManual': [itemTypeId: Id, buildingId: Id];
  '/getZunaFriendsCheckList': [roomIds: Id[]];
  '/zunaFriendsGetAnswers': [taskId: Id];
  '/zunaFriendsSaveAnswers': [answers: Record<Id, AnswerValue>, taskIds: Id[], user: string];
  '/zunaFriendsChangeIsComplete': [taskId: Id, isComplete: boolean];
  '/addCustomTask': [roomId: Id, title: string, questions: { questionType: string; title: string }[], fullName: string, user: string];
  '/updateOneSignalTag': [userId: Id, registration: Record<string, unknown>];
}

export type BackendPath = keyof BackendFunctions;

/** `postHttp` with the argument list checked against the function's signature. */
export async function callBackend<P extends BackendPath>(path: P, args: BackendFunctions[P], options: PostOptions = {}): Promise<any> {
  return (await postHttpOutcome(path, args, options)).answer;
}

/** `callBackend`, also telling why a call failed. */
export function callBackendOutcome<P extends BackendPath>(path: P, args: BackendFunctions[P], options: PostOptions = {}): Promise<CallOutcome> {
  return postHttpOutcome(path, args, options);
}
