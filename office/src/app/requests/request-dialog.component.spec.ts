/*
 * Drives the request dialog through its real template against a fake HTTP backend. The set-up
 * opens it for allotments 4 and 9 and answers the load of officials, so each test starts with a
 * filled list and no request pending. The tests then submit the form and look at what was sent,
 * what the dialog says and whether it closed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import type { OfficialChoiceList } from '../core/api-types';
import { RequestDialogComponent } from './request-dialog.component';

const OFFICIALS: OfficialChoiceList = [
  { userId: '11', userName: 'official1', fullName: 'Asha Patil' },
  { userId: '12', userName: 'official2', fullName: 'Ravi Kulkarni' },
];

describe('RequestDialogComponent', () => {
  let fixture: ComponentFixture<RequestDialogComponent>;
  let backend: HttpTestingController;
  // Both mocks are shared by all tests, so beforeEach resets them; otherwise a close() from an
  // earlier test would break the check that the dialog stays open.
  const close = vi.fn();
  const snack = vi.fn();

  beforeEach(async () => {
    close.mockReset();
    snack.mockReset();
    TestBed.configureTestingModule({
      imports: [RequestDialogComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MAT_DIALOG_DATA, useValue: { allotmentIds: [4, 9] } },
        { provide: MatDialogRef, useValue: { close } },
        { provide: MatSnackBar, useValue: { open: snack } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(RequestDialogComponent);
    // The first change detection runs ngOnInit, which sends the request for officials expected on
    // the next line.
    fixture.detectChanges();
    backend.expectOne('/office/api/requests/officials').flush(OFFICIALS);
    await fixture.whenStable();
  });

  // Fails a test that leaves a request it did not expect.
  afterEach(() => backend.verify());

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Sends the form's own submit event, so the binding in the template is tested along with the
  // method.
  const submit = async () => {
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };

  it('sends nothing and says what is missing when no official is chosen', async () => {
    await submit();
    fixture.detectChanges();
    expect(text()).toContain('Choose the official who is to verify.');
    // The required official is missing, so the method must return before posting.
    backend.expectNone('/office/api/requests');
  });

  // Without a due date the expected body has no dueDate entry, not an empty one.
  it.each([
    ['without a due date', '', { allotmentIds: [4, 9], officialId: '11' }],
    ['with a due date', '2099-03-31', { allotmentIds: [4, 9], officialId: '11', dueDate: '2099-03-31' }],
  ])('requests the chosen allotments %s and closes with what was made', async (_case, dueDate, body) => {
    fixture.componentInstance.form.setValue({ officialId: '11', dueDate });
    await submit();
    const request = backend.expectOne('/office/api/requests');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    const made = [{ requestId: 1 }, { requestId: 2 }];
    request.flush(made);
    await fixture.whenStable();
    expect(close).toHaveBeenCalledWith(made);
    // The 2 counts the requests in the answer, and the name is looked up from official id 11.
    expect(snack.mock.calls[0]![0]).toBe('2 verifications requested of Asha Patil.');
  });

  it('shows the refusal under the field it is about and stays open', async () => {
    fixture.componentInstance.form.setValue({ officialId: '12', dueDate: '' });
    await submit();
    // The refusal names officialId, a control of the form, so its text must appear as that field's
    // error.
    backend
      .expectOne('/office/api/requests')
      .flush(
        { error: 'Ravi Kulkarni is disabled', field: 'officialId' },
        { status: 400, statusText: 'Bad Request' },
      );
    await fixture.whenStable();
    fixture.detectChanges();
    const error = (fixture.nativeElement as HTMLElement).querySelector('mat-error');
    expect(error?.textContent?.trim()).toBe('Ravi Kulkarni is disabled');
    expect(close).not.toHaveBeenCalled();
  });

  it('shows a refusal about no field of the dialog above its buttons', async () => {
    fixture.componentInstance.form.setValue({ officialId: '11', dueDate: '' });
    await submit();
    // allotmentIds is part of the body but has no control in the form, so the text has to show in
    // the alert instead.
    backend
      .expectOne('/office/api/requests')
      .flush(
        { error: 'Allotment 9 has an open request', field: 'allotmentIds' },
        { status: 409, statusText: 'Conflict' },
      );
    await fixture.whenStable();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[role=alert]')?.textContent).toContain(
      'Allotment 9 has an open request',
    );
  });
});
