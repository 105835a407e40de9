import type { User } from '../classes/user';
import { callBackend } from './backend_functions';

/**
 * Moves the staff member to another building. Completes with the answer's "result"
 * unread: a refusal the request channel already showed ({"result": {}}) counts as done.
 */
export async function setBuilding(user: User, buildingId: string): Promise<unknown> {
  const answer: unknown = await callBackend('/setBuilding', [{ user: user.user as string }, buildingId]);
  try {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`"/setBuilding" answered ${answer === null ? 'nothing' : JSON.stringify(answer)}`);
    }
    const result = (answer as { result?: unknown }).result;
    if (result != null && (typeof result !== 'object' || Array.isArray(result))) {
      throw new TypeError(`"/setBuilding" answered a "result" that is not an object: ${JSON.stringify(result)}`);
    }
    return result ?? null;
  } catch (error) {
    console.log(`setBuilding: ${String(error)}`);
    throw error;
  }
}
