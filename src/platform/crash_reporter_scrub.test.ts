/*
 * Feeds breadcrumbs and a full report through the scrubbers and compares the whole result, so a
 * field that should have been dropped but still carries a value fails the test. Console lines,
 * requests, other kinds and a complete event are covered in turn.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crash_reporter_scrub';

/**
 * Repeats the message in data.arguments, so the expected undefined data shows that the second copy
 * goes too.
 */
const consoleLine = (message: string): Breadcrumb => ({ category: 'console', level: 'log', message, data: { arguments: [message], logger: 'console' } });

describe('console breadcrumbs keep fixed texts and ids only', () => {
  // Text is cut from the first brace or bracket, so '[object Object]' leaves the marker alone.
  // Phone masking needs at least nine digits: 054-123-4567 has ten and is masked, while the date
  // 2024-01-02 has eight and stays.
  it.each([
    ['a fixed text', 'getRoomItems error: AxiosError: Network Error', 'getRoomItems error: AxiosError: Network Error'],
    ['an id', 'ItemStatusType Fail: 64f1c2a9e4b0a1b2c3d4e5f6', 'ItemStatusType Fail: 64f1c2a9e4b0a1b2c3d4e5f6'],
    ['a status code', 'Error comm helper3: 500', 'Error comm helper3: 500'],
    [
      'a request body',
      '@@@@@@@@getUser: url: /getUser, data: {"email":"dana@example.com","phone":"+972 54-123-4567"}',
      '@@@@@@@@getUser: url: /getUser, data: [data removed]',
    ],
    ['a record', 'Error get items1_: {"_id":"i1","renterName":"Dana Levi"}', 'Error get items1_: [data removed]'],
    ['a list of records', 'Error comm helper4_data: [{"name":"Dana Levi"}]', 'Error comm helper4_data: [data removed]'],
    ['a logged object', '[object Object]', '[data removed]'],
    ['an e-mail in a sentence', 'sign-in: no account for dana.levi@example.co.il', 'sign-in: no account for [email]'],
    ['a phone number in a sentence', 'User not found: 054-123-4567 or +972 (54) 123 4567', 'User not found: [phone] or [phone]'],
    ['a date is not a phone', 'slot 2024-01-02 closed', 'slot 2024-01-02 closed'],
  ])('%s', (_case, message, expected) => {
    const scrubbed = scrubBreadcrumb(consoleLine(message));
    expect(scrubbed).toEqual({ category: 'console', level: 'log', message: expected, data: undefined });
  });

  it('drops a console line that held nothing but data', () => {
    // An empty message gives null, which makes Sentry discard the breadcrumb; the arguments are
    // not consulted.
    expect(scrubBreadcrumb({ category: 'console', message: '', data: { arguments: [{ name: 'Dana' }] } })).toBeNull();
  });
});

describe('other breadcrumbs', () => {
  it('requests keep method, address without query and status, never bodies', () => {
    const scrubbed = scrubBreadcrumb({
      category: 'xhr',
      type: 'http',
      data: { method: 'POST', url: 'http://backend/getUser?email=dana@example.com', status_code: 200, request_body: '{"email":"dana@example.com"}' },
    });
    // The data is rebuilt from three named fields, so request_body falls away without being named,
    // and the address ends where its question mark began.
    expect(scrubbed).toEqual({ category: 'xhr', type: 'http', message: undefined, data: { method: 'POST', url: 'http://backend/getUser', status_code: 200 } });
  });

  it('clicks and other kinds lose their data', () => {
    // The bracket in the message counts as the start of data: 'input' is kept and the marker
    // follows after a space.
    expect(scrubBreadcrumb({ category: 'ui.input', message: 'input[value="Dana"]', data: { value: 'Dana' } })).toEqual({
      category: 'ui.input',
      message: 'input [data removed]',
      data: undefined,
    });
  });
});

it('a report keeps ids and fixed texts in its message, exception, tags and breadcrumbs, and no user data', () => {
  const event: ErrorEvent = {
    type: undefined,
    message: 'getUser: {"email":"dana@example.com"}',
    exception: { values: [{ type: 'Error', value: 'Request failed for dana@example.com' }] },
    tags: { 'getUser error': 'Error: {"phone":"0541234567"}', building: 'b-17' },
    breadcrumbs: [consoleLine('Error get items1_: {"name":"Dana"}'), { category: 'console', message: '' }],
    request: { url: 'http://app/?token=abc', method: 'GET', data: '{"name":"Dana"}', cookies: { session: 'x' } },
    user: { id: 'u1', email: 'dana@example.com', username: 'Dana' },
    extra: { record: { name: 'Dana' } },
  };
  // Two breadcrumbs go in and one comes out, as the one with an empty message is filtered away.
  // The e-mail in the exception has no brace before it, so it is masked in place and the words
  // around it stay. The user is rebuilt from the id alone, and extra is deleted.
  expect(scrubEvent(event)).toEqual({
    type: undefined,
    message: 'getUser: [data removed]',
    exception: { values: [{ type: 'Error', value: 'Request failed for [email]' }] },
    tags: { 'getUser error': 'Error: [data removed]', building: 'b-17' },
    breadcrumbs: [{ category: 'console', level: 'log', message: 'Error get items1_: [data removed]', data: undefined }],
    request: { url: 'http://app/', method: 'GET' },
    user: { id: 'u1' },
  });
});
