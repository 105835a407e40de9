/*
 * Two backend lookups for an item: its rents and its type's media. Both catch their own failures,
 * log them and return null, so callers test for null instead of catching.
 */
import { isObject, type JsonObject } from '../classes/json_readers';
import { Rent } from '../classes/rent';
import { read, type ScreenContext } from '../context/screen_context';
import { MainReducer } from '../providers/main_reducer';
import { jsonText, resultList, resultObject } from './backend_answer';
import { callBackend } from './backend_functions';

/** The rents of one item, latest as the backend orders them, or null. */
export async function getRentStatus(itemId: string): Promise<Rent[] | null> {
  try {
    const answer = await callBackend('/getRentStatus', [itemId, 20]);
    const result = resultList(answer);
    // Null means no usable list came back; an empty list passes through the loop and returns [].
    if (result === null) return null;
    const rents: Rent[] = [];
    for (const element of result) {
      // Thrown to the outer catch, so one such element makes the whole answer null.
      if (!isObject(element)) throw new TypeError(`A rent that is not an object: ${jsonText(element)}`);
      try {
        rents.push(Rent.fromJson(element));
      } catch {
        // A rent that cannot be converted costs only itself; the loop goes on with the next.
        console.log(element);
      }
    }
    return rents;
  } catch (error) {
    console.log(`getRentStatus error: ${String(error)}`);
    return null;
  }
}

/** The picture and manual of an item type ("imageUrl", "operationManualUrl"), or null. */
export async function getImgAndManual(context: ScreenContext, itemTypeId: string): Promise<JsonObject | null> {
  try {
    const user = read(context, MainReducer).getUserDetails;
    // Caught below, so without a user the caller gets null and no request is sent.
    if (!user) throw new Error('No signed-in user');
    const answer = await callBackend('/getImgAndManual', [itemTypeId, user.building as string]);
    return resultObject(answer);
  } catch (error) {
    console.log(error);
    return null;
  }
}
