/*
 * Tests the official dashboard against the fake world that setUpWorld builds afresh for each test:
 * tiles that push a page, the help banner that calls and mails, and the draft-count event raised
 * on entering. The click tests render the page, press a button found by its caption and compare
 * what was recorded. The last group adds a real SidemenuPage as listener, to follow the event to
 * its receiver.
 */
import { TestBed } from '@angular/core/testing';
import { PageName } from '../../commonService/navigation';
import { TEST_SETTINGS } from '../../testing/fake-platform';
import { screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { DashboardPage } from './dashboard.page';

describe('DashboardPage', () => {
  let world: TestWorld;
  beforeEach(() => (world = setUpWorld()));

  const render = () => {
    const fixture = TestBed.createComponent(DashboardPage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  };
  // Finds the first button whose text contains the caption; the "!" hides a missing one, which
  // then fails at click().
  const button = (el: HTMLElement, caption: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.includes(caption))!;

  it.each<[string, PageName]>([
    ['UNIT DETAILS', 'UnitlistPage'],
    ['UPDATE STATUS', 'UpdateStatusPage'],
    ['RECENT STATUS', 'RecentStatusPage'],
  ])('the tile "%s" opens %s on the inner stack without parameters', (caption, name) => {
    // The stub keeps a real navigation from starting; comparing the whole call list below proves
    // one push with the page name as its sole argument.
    const push = vi.spyOn(world.navigation, 'push').mockResolvedValue(true);
    const { el } = render();
    button(el, caption).click();
    expect(push.mock.calls).toEqual([[name]]);
  });

  describe('help banner', () => {
    it('shows the helpline number and the help-desk address from the settings', () => {
      const { el } = render();
      const texts = Array.from(el.querySelectorAll('.help-banner .caption, .help-banner .value'));
      expect(texts.map((t) => t.textContent)).toEqual([
        'Helpline (Toll Free)',
        TEST_SETTINGS.helplineNumber,
        TEST_SETTINGS.helpdeskEmail,
      ]);
    });

    it('lets the address wrap only before its "@", and its domain before a dot', () => {
      const { el } = render();
      const line = el.querySelectorAll('.help-banner .value')[1]!;
      // Each element in brackets, each break opportunity as "|"; comments (Angular's anchors) drop out.
      const breaks = (node: Node): string => {
        if (node.nodeName === 'WBR') return '|';
        if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
        if (node.nodeType !== Node.ELEMENT_NODE) return '';
        return `(${[...node.childNodes].map(breaks).join('')})`;
      };
      // The bracket string below is written out for this one address, so a changed setting fails
      // here first.
      expect(TEST_SETTINGS.helpdeskEmail).toBe('help@velta.test');
      expect([...line.childNodes].map(breaks).join('')).toBe('(help)|((@velta)|(.test))');
    });

    it('calls the helpline number at once', async () => {
      const { el } = render();
      button(el, 'Helpline').click();
      await settle();
      expect(world.platform.dialer.calls).toEqual([TEST_SETTINGS.helplineNumber]);
    });

    it('opens a new message to the help desk', async () => {
      const { el } = render();
      button(el, TEST_SETTINGS.helpdeskEmail).click();
      await settle();
      expect(world.platform.emailComposer.opened).toEqual([TEST_SETTINGS.helpdeskEmail]);
    });

    it('shows nothing when the dialler or the composer cannot be started', async () => {
      world.platform.dialer.failNext = new Error('no dialler');
      world.platform.emailComposer.failNext = new Error('no mail app');
      const { fixture } = render();
      // Called directly rather than clicked so the promises can be awaited: both must resolve
      // although the dialler and the composer fail.
      await fixture.componentInstance.callDocNumber('1800');
      await fixture.componentInstance.mail('a@b.example');
      expect(world.overlays.created).toEqual([]);
      expect(world.platform.log.entries.map((e) => e.level)).toEqual(['warn', 'warn']);
    });
  });

  describe('with the official shell listening', () => {
    it('each time it becomes active, the side menu recounts the drafts', async () => {
      const SidemenuPage = await screenNamed<{ draftCount: number }>('SidemenuPage');
      // The menu exists before the dashboard raises its first event, and is created as a class
      // without rendering, since just its draftCount matters.
      const shell = TestBed.runInInjectionContext(() => new SidemenuPage());
      const dashboard = render().fixture.componentInstance;
      await world.platform.store.set('draftData', [{}]);
      dashboard.ionViewWillEnter();
      await settle();
      expect(shell.draftCount).toBe(1);
      await world.platform.store.set('draftData', [{}, {}]);
      dashboard.ionViewWillEnter();
      await settle();
      expect(shell.draftCount).toBe(2);
      expect(world.platform.events.published).toEqual(['draftCount', 'draftCount']);
    });
  });
});
