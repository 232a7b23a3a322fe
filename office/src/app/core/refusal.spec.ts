/*
 * Pins down the words a failed request gives the user and where a form shows them. The first group
 * feeds refusalOf with backend refusals, bare status codes and a non-HTTP error; the second checks
 * that placeRefusal either marks a control or hands the words back, but not both.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup } from '@angular/forms';
import { placeRefusal, refusalOf } from './refusal';

describe('refusalOf', () => {
  // A body counts as a refusal only if `error` is text and `field` is text or absent. With `field:
  // 3` the whole body is therefore passed over, its 'x' included, and the status 400 supplies the
  // words. The 401 and 403 rows have no usable body, so they too fall through to their status.
  it.each([
    [
      'the backend’s refusal with its field',
      new HttpErrorResponse({
        status: 400,
        error: { error: 'The official is disabled', field: 'officialId' },
      }),
      { error: 'The official is disabled', field: 'officialId' },
    ],
    [
      'the backend’s refusal without a field',
      new HttpErrorResponse({ status: 409, error: { error: 'Already requested' } }),
      { error: 'Already requested' },
    ],
    [
      'no answer at all',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      { error: 'The server cannot be reached. Check the connection and try again.' },
    ],
    [
      'a lapsed session with no body',
      new HttpErrorResponse({ status: 401, error: null }),
      { error: 'Your session has ended. Sign in again.' },
    ],
    [
      'a wrong role with no body',
      new HttpErrorResponse({ status: 403, error: '' }),
      { error: 'Your account may not do this.' },
    ],
    [
      'a proxy’s HTML page',
      new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }),
      { error: 'The server could not do this (error 502). Try again later.' },
    ],
    [
      'a body whose field is not text',
      new HttpErrorResponse({ status: 400, error: { error: 'x', field: 3 } }),
      { error: 'The server could not do this (error 400). Try again later.' },
    ],
    ['a fault of the page itself', new TypeError('boom'), { error: 'Something went wrong. Try again.' }],
  ])('words for %s', (_case, error, words) => {
    expect(refusalOf(error)).toEqual(words);
  });
});

describe('placeRefusal', () => {
  // Builds a new form for each test, since placeRefusal changes the errors and touched state of
  // the controls.
  const form = () =>
    new FormGroup({ officialId: new FormControl('official2'), dueDate: new FormControl('2020-01-01') });

  it('puts the words under the field they are about and leaves nothing for a snack bar', () => {
    const f = form();
    // Null tells the caller that the field already shows the words.
    expect(placeRefusal(f, { error: 'The due date has passed', field: 'dueDate' })).toBeNull();
    expect(f.controls.dueDate.getError('server')).toBe('The due date has passed');
    // Material form fields by default show an error only once the control is touched or its form
    // submitted.
    expect(f.controls.dueDate.touched).toBe(true);
    expect(f.controls.officialId.errors).toBeNull();
  });

  it.each([
    ['no field', { error: 'Too many requests' }],
    ['a field the form does not have', { error: 'Unknown allotment 9', field: 'allotmentIds' }],
  ])('hands back the words when the refusal names %s', (_case, refusal) => {
    const f = form();
    expect(placeRefusal(f, refusal)).toBe(refusal.error);
    // The form stays valid, so a refusal that belongs to no control does not block another submit.
    expect(f.valid).toBe(true);
  });

  it('goes away once the user edits the field', () => {
    const f = form();
    placeRefusal(f, { error: 'The due date has passed', field: 'dueDate' });
    // setValue runs validation again, which replaces errors set by hand; this control has no
    // validators, so nothing remains.
    f.controls.dueDate.setValue('2099-01-01');
    expect(f.controls.dueDate.errors).toBeNull();
  });
});
