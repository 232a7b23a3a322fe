/*
 * Checks the official's sign-in in two parts. The first builds LoginPage without a template and
 * follows login() through blank fields, network trouble, refusal, acceptance and a failed write.
 * The second renders the screen for its hints and texts. Home is made root before the tests of the
 * first part, so staying on the screen shows as an unchanged root, and success as the shell in its
 * place.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { Services } from '../../utils/services';
import { LOGIN_TEXTS, LoginPage } from './login.page';

/**
 * EXTRA is there so that storing selected fields only would fail the comparison. SESSION_TOKEN
 * 'tok' is what later requests must carry as 'Bearer tok'.
 */
const PROFILE = [
  {
    TYPE: 'I',
    USER_ID: '1001',
    USER_FULL_NAME: 'Asha Kulkarni',
    MOBILE_NO: '9822000101',
    ADDRESS: 'Velta Regional Office, Nashik',
    EMAIL: 'official1@velta.example',
    SESSION_TOKEN: 'tok',
    EXTRA: 7,
  },
];

describe('LoginPage', () => {
  let HomePage: Type<unknown>;
  beforeAll(async () => {
    HomePage = await screenNamed('HomePage');
  });
  let world: TestWorld;
  let page: LoginPage;
  let shell: unknown;

  beforeEach(async () => {
    world = setUpWorld();
    // Gives the root stack a known entry; without it, "stays" and "never had a root" would look
    // the same.
    await world.navigation.setRoot(HomePage);
    shell = await screenNamed('SidemenuPage');
    // inject() works only in an injection context, which this provides without rendering the
    // template.
    page = TestBed.runInInjectionContext(() => new LoginPage());
  });

  const fill = (username: string, password: string) => {
    page.username = username;
    page.password = password;
  };
  // Covers the alerts shown during the test, not just the last, so a second one would be noticed.
  const alerts = () => world.overlays.of('alert').map((a) => a.options['subHeader']);
  const root = () => world.rootNav.entries.map((e) => e.component);

  // With both fields blank, only the user name is asked for: the checks run in order and stop at
  // the first blank field.
  describe('with a field left blank', () => {
    it.each([
      ['', '', LOGIN_TEXTS.userNameBlank],
      ['', 'secret', LOGIN_TEXTS.userNameBlank],
      ['official1', '', LOGIN_TEXTS.passwordBlank],
    ])('user name %j and password %j show only "%s" and send nothing', async (user, pass, text) => {
      fill(user, pass);
      await page.login();
      await settle();
      expect(alerts()).toEqual([text]);
      expect(world.overlays.of('alert')[0]!.buttons.map((b) => b.text)).toEqual(['OK']);
      expect(world.http.sent).toEqual([]);
    });
  });

  it('sends user name and password exactly as typed, blanks included, in that order', async () => {
    world.http.answer({ validateLoginResult: [] });
    // Two blanks count as a filled user name, since only the empty string is refused.
    fill('  ', ' pass word ');
    await page.login();
    const sent = world.http.last()!;
    expect(sent.url).toBe('https://backend.test/MobilitySVC.svc/validateLogin');
    expect(sent.method).toBe('POST');
    // Comparing entries also fixes the key order, which toEqual on the object itself would ignore.
    expect(Object.entries(sent.body as object)).toEqual([
      ['USER_NAME', '  '],
      ['PASSWORD', ' pass word '],
    ]);
  });

  it('offline shows the network toast and sends nothing', async () => {
    world.platform.network.goOffline();
    fill('official1', 'secret');
    await page.login();
    await settle();
    expect(world.overlays.toasts()).toEqual([LOGIN_TEXTS.offline]);
    expect(world.http.sent).toEqual([]);
    // Not even a closed indicator may exist: the network check comes before it is shown.
    expect(world.overlays.of('loading')).toEqual([]);
  });

  it('a refused sign-in keeps both fields, stores nothing and stays', async () => {
    world.http.answer({ validateLoginResult: [] });
    fill('official1', 'wrong');
    await page.login();
    await settle();
    expect(world.overlays.toasts()).toEqual([LOGIN_TEXTS.refused]);
    expect([page.username, page.password]).toEqual(['official1', 'wrong']);
    // Looks at writes rather than the stored value, so a write that was later undone would fail
    // too.
    expect(world.platform.store.writes).toEqual([]);
    expect(root()).toEqual([HomePage]);
    expect(world.overlays.openLoadings()).toEqual([]);
  });

  // These four differ from a refusal: an empty validateLoginResult means wrong credentials, while
  // a missing list means the answer could not be used.
  it.each([
    ['a network failure', (w: TestWorld) => w.http.fail()],
    ['a server error', (w: TestWorld) => w.http.answer({ error: 'x' }, 500)],
    ['a body that is not JSON', (w: TestWorld) => w.http.answerRaw('<html>')],
    ['an answer without the result list', (w: TestWorld) => w.http.answer({ validateLogin: [] })],
  ])('%s shows "something went wrong!!" and closes the indicator', async (_case, arrange) => {
    arrange(world);
    fill('official1', 'secret');
    await page.login();
    await settle();
    expect(world.overlays.toasts()).toEqual([LOGIN_TEXTS.failed]);
    // Exactly one indicator was shown, and the next check proves that it is closed again.
    expect(world.overlays.of('loading')).toHaveLength(1);
    expect(world.overlays.openLoadings()).toEqual([]);
    expect(root()).toEqual([HomePage]);
  });

  describe('accepted', () => {
    it('stores the whole result list unchanged, and only then makes the official shell root', async () => {
      world.http.answer({ validateLoginResult: PROFILE });
      // Holds the profile write open, so the test can look at the root between the answer and the
      // end of the write.
      world.platform.store.holdWrites = true;
      fill('official1', 'secret');
      // Not awaited yet: login() cannot finish while the write is held.
      const done = page.login();
      await settle();
      expect(root()).toEqual([HomePage]);
      world.platform.store.releaseWrites();
      await done;
      expect(world.platform.store.peek('profileData')).toEqual(PROFILE);
      expect(root()).toEqual([shell]);
      expect(world.overlays.toasts()).toEqual([]);
    });

    it('closes the toast of an earlier refusal when the shell opens', async () => {
      // Answers are used in the order queued, so the first attempt is refused and the second
      // accepted.
      world.http.answer({ validateLoginResult: [] }).answer({ validateLoginResult: PROFILE });
      fill('official1', 'wrong');
      await page.login();
      await settle();
      const [refusal] = world.overlays.of('toast');
      expect([refusal?.options['message'], refusal?.open]).toEqual([LOGIN_TEXTS.refused, true]);
      fill('official1', 'secret');
      await page.login();
      await settle();
      expect(root()).toEqual([shell]);
      // One entry, now closed: the refusal is gone and the second attempt added no toast.
      expect(world.overlays.of('toast').map((t) => t.open)).toEqual([false]);
    });

    // The token counts only once the profile is stored. After a failed write the next request must
    // go out without an authorization header, because the user was not signed in.
    it.each<[string, string | undefined, (w: TestWorld) => void]>([
      ['stored', 'Bearer tok', () => undefined],
      ['not stored', undefined, (w) => void (w.platform.store.failNextWrite = new Error('disk full'))],
    ])('the profile %s, later requests carry %j', async (_case, bearer, arrange) => {
      world.http.answer({ validateLoginResult: PROFILE });
      arrange(world);
      fill('official1', 'secret');
      await page.login();
      await settle();
      // Any later request will do; it is sent only to look at its headers.
      await TestBed.inject(Services).fetchGetCommonData('fillStatusData');
      expect(world.http.last()!.headers['authorization']).toBe(bearer);
    });

    it('stays on the screen with a toast when the profile cannot be stored', async () => {
      world.http.answer({ validateLoginResult: PROFILE });
      world.platform.store.failNextWrite = new Error('disk full');
      fill('official1', 'secret');
      await page.login();
      await settle();
      expect(world.overlays.toasts()).toEqual([LOGIN_TEXTS.storeFailed]);
      // Neither the profile nor the shell may appear when the write fails, so the user can simply
      // try again.
      expect(world.platform.store.peek('profileData')).toBeUndefined();
      expect(root()).toEqual([HomePage]);
    });
  });

  // Input type and caption must change together; the second toggle proves that the way back
  // restores both.
  it('switches between masked and plain, and back', () => {
    expect([page.toggleEle, page.toggleTxt]).toEqual(['password', 'Show']);
    page.toggleInput();
    expect([page.toggleEle, page.toggleTxt]).toEqual(['text', 'Hide']);
    page.toggleInput();
    expect([page.toggleEle, page.toggleTxt]).toEqual(['password', 'Show']);
  });
});

describe('LoginPage screen', () => {
  beforeEach(() => setUpWorld());

  // Waits until the fixture is stable, so that the form bindings have settled before elements are
  // read.
  const render = async () => {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  };
  const text = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  it('shows the required hints only once an empty field has lost the focus', async () => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.required')).toHaveLength(0);
    const [user, pass] = Array.from(el.querySelectorAll('ion-input'));
    // The user name is still empty here, so leaving the field brings up its hint.
    user!.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(Array.from(el.querySelectorAll('.required')).map(text)).toEqual(['*User Name is required']);
    pass!.dispatchEvent(new CustomEvent('ionBlur'));
    // Both fields have now lost the focus, but the user name is filled. Only the password hint
    // remains, so a hint needs a visited field and an empty value.
    fixture.componentInstance.username = 'official1';
    fixture.detectChanges();
    expect(Array.from(el.querySelectorAll('.required')).map(text)).toEqual(['*Password is required']);
  });

  it('shows the texts of the screen and the Show/Hide caption', async () => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el.querySelector('h1')!)).toBe('Brevano');
    expect(text(el.querySelector('.label')!)).toBe('Login For Authorized User');
    const placeholders = Array.from(el.querySelectorAll('ion-input')).map((i) =>
      i.getAttribute('placeholder'),
    );
    expect(placeholders).toEqual(['Enter User Name', 'Enter Password']);
    const toggle = el.querySelector<HTMLElement>('.toggle')!;
    expect(text(toggle)).toBe('Show');
    toggle.click();
    fixture.detectChanges();
    expect(text(toggle)).toBe('Hide');
  });
});
