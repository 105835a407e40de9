/*
 * Checks which error values count as no host having answered, judged by code or message.
 */
import { isConnectionFailure } from './connection_failure';

describe('isConnectionFailure', () => {
  // The fifth row repeats the first one's code and message, so its response alone turns the result
  // to false.
  it.each([
    [{ code: 'ERR_NETWORK', message: 'Network Error' }, true],
    [{ code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).' }, true],
    [new TypeError('Failed to fetch'), true],
    [{ code: 'ECONNREFUSED' }, true],
    [{ code: 'ERR_NETWORK', message: 'Network Error', response: { status: 0 } }, false],
    [new SyntaxError('Unexpected token < in JSON'), false],
    [{ code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 500' }, false],
    [null, false],
    ['offline', false],
  ])('%p → %p', (error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
