/*
 * Checks how a server answer or a thrown error becomes a result, without any network: the
 * envelopes and errors are built by hand and passed straight to the two converting functions.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXTS, RequestFailure } from './api';
import { failedOf, getRequest, isRecord, postRequest, resultOf } from './serverCall';

describe('the result of a call', () => {
  // The accepts check is reached only when status is truthy, so the refusal with null data stays
  // 'refused' while the taken call with null data turns into 'failed'.
  const detail = getRequest('customer/detail/7', { accepts: isRecord });

  it.each([
    [
      'a taken call',
      { status: true, data: { id: 7 }, message: 'ok', token: 't' },
      { kind: 'saved', data: { id: 7 }, message: 'ok', sentMessage: 'ok', token: 't' },
    ],
    [
      'a refusal with validation texts',
      { status: false, data: null, message: '{"radius":["terlalu besar"]}' },
      { kind: 'refused', message: 'radius = terlalu besar', sentMessage: '{"radius":["terlalu besar"]}' },
    ],
    [
      'a taken call whose data is no record',
      { status: true, data: null, message: 'ok' },
      { kind: 'failed', message: FAILURE_TEXTS['not-envelope'], failure: 'not-envelope' },
    ],
    [
      'a refusal with no message',
      { status: 0, data: [], message: null },
      { kind: 'refused', message: '', sentMessage: '' },
    ],
  ])('%s', (_, answer, expected) => {
    expect(resultOf(detail, answer)).toEqual(expected);
  });

  it.each([
    ['a failure with a text of the call', new RequestFailure('invalid-url', 'x'), 'Maaf Tidak Ada ID Company'],
    ['a failure without one', new RequestFailure('timeout', FAILURE_TEXTS.timeout), FAILURE_TEXTS.timeout],
    ['anything else thrown', new Error(''), FAILURE_TEXTS.offline],
  ])('%s', (_, error, text) => {
    // Only 'invalid-url' has a text of its own here; a timeout falls through to the general text,
    // and a plain Error, having no kind, ends at the offline text.
    const login = postRequest('user/login', {}, { failureTexts: { 'invalid-url': 'Maaf Tidak Ada ID Company' } });
    expect(failedOf(login, error).message).toBe(text);
  });
});
