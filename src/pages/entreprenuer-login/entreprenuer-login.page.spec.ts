/*
 * Calls login() on the page instance and reads the outcome from the test world, which plays the
 * backend, the network, the overlays and the root stack. An answer or failure has to be arranged
 * before login() runs, because the request goes out during that call. A successful request must
 * end with the code screen on top, and the failures with one toast and an untouched stack.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld, TestWorld } from '../../testing/test-bed';
import { EntreprenuerLoginPage } from './entreprenuer-login.page';

describe('EntreprenuerLoginPage', () => {
  let world: TestWorld;
  let page: EntreprenuerLoginPage;
  // Names and parameters only, so a failed comparison stays readable.
  const pushed = () => world.rootNav.entries.map((e) => ({ name: e.component.name, params: e.params }));

  beforeEach(() => {
    world = setUpWorld();
    page = TestBed.createComponent(EntreprenuerLoginPage).componentInstance;
  });

  it('asks for the user name when the field is empty and sends nothing', async () => {
    await page.login();
    expect(world.overlays.lastAlert()?.options['subHeader']).toBe('User Name can not be left Blank');
    expect(world.http.sent).toEqual([]);
  });

  it('sends the address exactly as typed', async () => {
    // The blanks at both ends and the capitals must reach the backend, so trimming or lower-casing
    // would break this.
    page.username = ' Entrepreneur1@Velta.example ';
    world.http.answer({ GenerateOTPResult: [{ status: 'Success' }] });
    await page.login();
    expect(world.http.last()).toMatchObject({
      url: 'https://backend.test/MobilitySVC.svc/GenerateOTP',
      method: 'POST',
      body: { USER_NAME: ' Entrepreneur1@Velta.example ' },
    });
  });

  it.each([
    ['a backend that keeps the code', { status: 'Success' }, undefined],
    ['a backend that hands out the code', { status: 'Success', OTP: 4821 }, 4821],
  ])('opens the code screen with %s', async (_name, record, otp) => {
    page.username = 'entrepreneur1@velta.example';
    world.http.answer({ GenerateOTPResult: [record] });
    await page.login();
    await Promise.resolve();
    const top = world.rootNav.top();
    // The code keeps its type: 4821 arrives as a number. toEqual treats an undefined otp like an
    // absent one, so the first case accepts either.
    expect(top?.params).toEqual({ emailId: 'entrepreneur1@velta.example', otp });
    expect(world.overlays.toasts()).toEqual([]);
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });

  // A refusal shows the backend's own status text, while the other cases show fixed texts. The
  // address stays in the field so that the user can correct it.
  it.each([
    [
      'a refusal',
      (w: TestWorld) => w.http.answer({ GenerateOTPResult: [{ status: 'This Mail Id is not registered' }] }),
      'This Mail Id is not registered',
    ],
    ['an empty result', (w: TestWorld) => w.http.answer({ GenerateOTPResult: [] }), 'something went wrong!!'],
    ['a body that is not JSON', (w: TestWorld) => w.http.answerRaw('<html>'), 'something went wrong!!'],
    ['a failed request', (w: TestWorld) => w.http.fail(), 'something went wrong!!'],
    ['no network', (w: TestWorld) => w.platform.network.goOffline(), 'Please check your network'],
  ])('stays with the address kept after %s', async (_name, arrange, toast) => {
    page.username = 'someone@velta.example';
    arrange(world);
    await page.login();
    expect(world.overlays.toasts()).toEqual([toast]);
    expect(pushed()).toEqual([]);
    expect(page.username).toBe('someone@velta.example');
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });

  it('closes the refusal still on show when the code screen opens', async () => {
    page.username = 'someone@velta.example';
    world.http.answer({ GenerateOTPResult: [{ status: 'This Mail Id is not registered' }] });
    // Leaves the refusal toast open, which is the starting point for the second attempt.
    await page.login();
    page.username = 'entrepreneur1@velta.example';
    world.http.answer({ GenerateOTPResult: [{ status: 'Success' }] });
    await page.login();
    await Promise.resolve();
    const stillOpen = world.overlays.of('toast').filter((toast) => toast.open);
    // Compares messages rather than a count, so a failure names the toast left open.
    expect(stillOpen.map((toast) => toast.options['message'])).toEqual([]);
    expect(world.rootNav.top()?.params).toEqual({ emailId: 'entrepreneur1@velta.example', otp: undefined });
  });
});
