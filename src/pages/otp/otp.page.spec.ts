/*
 * Tests the code screen through its four input boxes and through direct calls. Typing goes by DOM
 * events, so filtering, focus and the joined code are checked as the user meets them.
 * validateOtp() compares with a code handed over by the previous screen, if there is one, and then
 * asks the backend; getUserProfile() is also called alone to look at storing and navigation.
 */
import { Type } from '@angular/core';
import { openScreen, screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { BoxNumber, OtpPage } from './otp.page';

const EMAIL = 'entrepreneur1@velta.example';
const PROFILE = [
  { TYPE: 'E', USER_ID: '2001', USER_FULL_NAME: 'Shree Ganesh Engineering', SESSION_TOKEN: 't'.repeat(43) },
];

describe('OtpPage', () => {
  let EntreprenuerSidemenuPage: Type<unknown>;
  beforeAll(async () => {
    EntreprenuerSidemenuPage = await screenNamed('EntreprenuerSidemenuPage');
  });
  let world: TestWorld;
  let page: OtpPage;
  let host: HTMLElement;

  // Without an argument the screen gets no code to compare with, as when the backend keeps it to
  // itself.
  function open(otp?: string | number) {
    world = setUpWorld();
    const fixture = openScreen(OtpPage, { emailId: EMAIL, otp });
    fixture.detectChanges();
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
  }
  const boxes = () => [...host.querySelectorAll<HTMLInputElement>('input.box')];
  // Counts from 1 like the boxes, and gives 0 when no box has the focus.
  const focused = () => boxes().indexOf(host.ownerDocument.activeElement as HTMLInputElement) + 1;
  // Setting value from code fires no event, so the input event is sent by hand.
  const type = (box: BoxNumber, content: string) => {
    const element = boxes()[box - 1]!;
    element.value = content;
    element.dispatchEvent(new Event('input'));
  };
  // One character per box from the left: '123' fills boxes 1 to 3 and leaves box 4 empty.
  const enter = (code: string) => code.split('').forEach((digit, i) => type((i + 1) as BoxNumber, digit));
  const alertText = () => world.overlays.lastAlert()?.options['subHeader'];

  describe('the four boxes', () => {
    beforeEach(() => open());

    it('shows the text with its two blanks, and four boxes for the telephone keypad', () => {
      expect(host.textContent).toContain(
        'A four digit verification code has  sent to your registered mobile number and EmailId.',
      );
      expect(boxes().map((b) => [b.type, b.placeholder])).toEqual(Array(4).fill(['tel', '*']));
    });

    // Columns are box, typed content, content kept and box focused afterwards. Boxes before the
    // last keep one digit and pass the focus on: '45' in box 2 leaves '4' there and moves to box
    // 3. Box 4 has no successor, so it keeps '78' and the focus.
    it.each([
      ['a digit in box 1', 1, '7', '7', 2],
      ['a digit in box 3', 3, '7', '7', 4],
      ['two digits pasted into box 2', 2, '45', '4', 3],
      ['a digit in box 4', 4, '7', '7', 4],
      ['two digits in box 4', 4, '78', '78', 4],
    ] as const)('%s', (_name, box, content, kept, focus) => {
      boxes()[box - 1]!.focus();
      type(box, content);
      expect(page.value(box)).toBe(kept);
      // Field and element are checked separately, since cutting only the field would leave '45'
      // visible.
      expect(boxes()[box - 1]!.value).toBe(kept);
      expect(focused()).toBe(focus);
    });

    it('leaves an emptied box empty with the focus in it, and shortens the code', () => {
      enter('1234');
      boxes()[2]!.focus();
      type(3, '');
      expect(page.val3).toBe('');
      expect(focused()).toBe(3);
      // The gap closes up: 1, 2, empty, 4 becomes '124', so an incomplete code is shorter and
      // cannot equal a four-digit one.
      expect(page.userGivenOtp).toBe('124');
    });

    it('joins the boxes in order into the code', () => {
      enter('9051');
      expect(page.userGivenOtp).toBe('9051');
    });
  });

  describe('validateOtp', () => {
    // Only box 1 decides whether the code counts as blank; here box 2 holds a digit and the alert
    // still asks for the code.
    it('asks for the code when box 1 is empty, whatever the other boxes hold', () => {
      open('1234');
      type(2, '2');
      page.validateOtp();
      expect(alertText()).toBe('OTP can not be left blank');
      expect(world.http.sent).toEqual([]);
    });

    // A known code is compared on the phone, so a mismatch costs no request. What was typed stays
    // in the boxes for correction.
    it.each([
      ['a different code', '1234', '1235'],
      ['three boxes of a four-digit code', '1234', '123'],
      ['the code as a number, typed differently', 1234, '1243'],
    ])('refuses %s handed out by the backend without asking it', (_name, otp, typed) => {
      open(otp);
      enter(typed);
      page.validateOtp();
      expect(alertText()).toBe('Please give valid OTP');
      expect(world.http.sent).toEqual([]);
      expect(page.userGivenOtp).toBe(typed);
    });

    // A code sent as a number has lost its leading zero: 427 must still match the typed '0427'.
    // The request carries the typed text, not the number.
    it.each([
      ['a text code', '0427', '0427'],
      ['a number code', 427, '0427'],
    ])('sends the address and the typed code when %s matches', async (_name, otp, typed) => {
      open(otp);
      world.http.answer({ validateUnitLoginResult: PROFILE });
      enter(typed);
      page.validateOtp();
      // validateOtp() is not awaited, so the request it starts needs time to finish.
      await settle();
      expect(world.http.last()).toMatchObject({
        url: 'https://backend.test/MobilitySVC.svc/validateUnitLogin',
        body: { USER_NAME: EMAIL, OTP: typed },
      });
      // toMatchObject tolerates extra keys; this check allows just these two, in this order.
      expect(Object.keys(world.http.last()?.body as object)).toEqual(['USER_NAME', 'OTP']);
    });

    // With no code on the phone, an empty list can mean a wrong code, so the alert asks for a
    // valid one. When the phone has already checked the code, the same empty list gives the toast
    // 'Invalid UserName!!' instead, as tested below.
    it('leaves a code that the phone does not know to the backend', async () => {
      open();
      world.http.answer({ validateUnitLoginResult: [] });
      enter('5555');
      page.validateOtp();
      await settle();
      expect(world.http.last()?.body).toEqual({ USER_NAME: EMAIL, OTP: '5555' });
      expect(alertText()).toBe('Please give valid OTP');
      expect(world.overlays.toasts()).toEqual([]);
    });
  });

  describe('getUserProfile', () => {
    it('stores the profile, and only then makes the entrepreneur shell root', async () => {
      open();
      // Keeps the write pending, so the empty root stack can be seen before the profile is stored.
      world.platform.store.holdWrites = true;
      world.http.answer({ validateUnitLoginResult: PROFILE });
      enter('1111');
      const done = page.getUserProfile();
      await settle();
      expect(world.rootNav.entries).toEqual([]);
      world.platform.store.releaseWrites();
      await done;
      expect(await world.platform.store.get('profileData')).toEqual(PROFILE);
      expect(world.rootNav.entries.map((e) => e.component)).toEqual([EntreprenuerSidemenuPage]);
      expect(world.overlays.openLoadings()).toHaveLength(0);
    });

    // Whatever goes wrong, the result is the same: one toast, nothing stored, no navigation and no
    // indicator left open.
    it.each([
      [
        'an empty list after a code the phone checked',
        (w: TestWorld) => w.http.answer({ validateUnitLoginResult: [] }),
        'Invalid UserName!!',
      ],
      ['a failed request', (w: TestWorld) => w.http.fail(), 'something went wrong!!'],
      ['an unreadable answer', (w: TestWorld) => w.http.answer({ other: 1 }), 'something went wrong!!'],
      ['no network', (w: TestWorld) => w.platform.network.goOffline(), 'Please check your network'],
      [
        'a failed write',
        (w: TestWorld) => {
          w.http.answer({ validateUnitLoginResult: PROFILE });
          w.platform.store.failNextWrite = new Error('disk full');
        },
        'Something went wrong please try again later.',
      ],
    ])('stays on the screen after %s', async (_name, arrange, toast) => {
      // Opened with the matching code, which makes the empty list in the first case a matter of
      // the user name.
      open('1111');
      arrange(world);
      enter('1111');
      await page.getUserProfile();
      expect(world.overlays.toasts()).toEqual([toast]);
      expect(world.rootNav.entries).toEqual([]);
      expect(await world.platform.store.keys()).toEqual([]);
      expect(world.overlays.openLoadings()).toHaveLength(0);
    });

    it('never writes the code to the log', async () => {
      open();
      world.http.fail();
      enter('8642');
      await page.getUserProfile();
      // Searches the log entries as one text, so the code would be found in nested data such as a
      // request body too.
      expect(JSON.stringify(world.platform.log.entries)).not.toContain('8642');
    });
  });
});
