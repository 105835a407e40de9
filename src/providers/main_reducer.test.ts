/*
 * Checks that the user holder gives back the same object it was given and that its setter, not its
 * reset, notifies listeners.
 */
import { userJson } from '../classes/__fixtures__/backend';
import { User } from '../classes/user';
import { MainReducer } from './main_reducer';

describe('MainReducer', () => {
  it('holds the user, notifying on every change but not on sign-out', () => {
    const holder = new MainReducer();
    const notified = jest.fn();
    holder.addListener(notified);
    expect(holder.getUserDetails).toBeNull();
    const user = User.fromJson(userJson());
    holder.userDetails(user);
    expect(holder.getUserDetails).toBe(user);
    holder.userDetails(null);
    expect(notified).toHaveBeenCalledTimes(2);
    holder.userDetails(user);
    holder.resetData();
    expect(holder.getUserDetails).toBeNull();
    // The third call comes from setting the user again; the reset adds none.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
