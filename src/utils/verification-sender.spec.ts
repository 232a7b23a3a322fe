import { TestBed } from '@angular/core/testing';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { VerificationRecord } from './records/verification-record';
import { SentDelivery, VerificationSender } from './verification-sender';

/**
 * Member order matters: the three display members must stay last, because the first test takes the
 * leading 22 keys as the ones to be sent.
 */
const record: VerificationRecord = {
  strUnitId: 100,
  strCompId: 1,
  strAreaUtilize: '12.5',
  strEncroachmentStatus: '2',
  strEffect: '',
  strAreaEncrochment: 2.5,
  strUnitStatus: '2',
  strMisutilazationDtls: '',
  strRemarks: 'Working unit',
  strImage1: '/9j/4AAQ',
  strImage2: '',
  strImage3: '',
  strImage4: '',
  strLocationInfo: '19.9975,73.7898',
  strVerifiedBy: '1001',
  strUtilisationUnit: '1',
  strEncrochmentUnit: '1',
  strConstuction: '2',
  strConsPlan: '1',
  strConsPlanApprove: '',
  strJstEncroach: '',
  strSourceWater: '1',
  IENAME: 'Ambad IE',
  ALLOTMENTDTL: 'ALT/100',
  PLOTNO: 'A-10',
};

describe('VerificationSender', () => {
  let world: TestWorld;
  let sender: VerificationSender;
  beforeEach(() => {
    world = setUpWorld();
    sender = TestBed.inject(VerificationSender);
  });

  it('posts the 22 sent members to submitUpdateStatus under the default indicator', async () => {
    world.http.answer(1);
    expect(await sender.send(record)).toBe('accepted');
    const request = world.http.last()!;
    expect(request.url).toBe('https://backend.test/MobilitySVC.svc/submitUpdateStatus');
    // Compares names and order: of the record's 25 keys, IENAME, ALLOTMENTDTL and PLOTNO must be
    // gone.
    expect(Object.keys(request.body as object)).toEqual(Object.keys(record).slice(0, 22));
    expect(world.overlays.of('loading').map((l) => l.options['message'])).toEqual(['please wait...']);
    expect(world.overlays.openLoadings()).toEqual([]);
  });

  // Each row gives a label, the answer to prepare and the expected result. The envelope row shows
  // that a 1 wrapped in an object is not acceptance.
  it.each<[string, (w: TestWorld) => void, SentDelivery]>([
    ['the text "1"', (w) => w.http.answer('1'), 'accepted'],
    ['the number 0', (w) => w.http.answer(0), 'refused'],
    ['an envelope', (w) => w.http.answer({ submitUpdateStatusResult: 1 }), 'refused'],
    ['a body that is not JSON', (w) => w.http.answerRaw('<html>'), 'failed'],
    ['status 500 with 1', (w) => w.http.answer(1, 500), 'failed'],
    ['no connection', (w) => w.http.fail(), 'failed'],
  ])('judges %s as %s, handled while the indicator shows', async (_case, answer, expected) => {
    answer(world);
    const seen: [SentDelivery, number][] = [];
    const delivery = await sender.send(record, {
      loadingText: 'Please Wait',
      // Notes how many indicators are open at the moment of the call, so the single pair
      // [expected, 1] below proves one call, made before the indicator went.
      whileShown: (sent) => seen.push([sent, world.overlays.openLoadings().length]),
    });
    expect(delivery).toBe(expected);
    expect(seen).toEqual([[expected, 1]]);
    expect(world.overlays.of('loading')[0]?.options['message']).toBe('Please Wait');
    expect(world.overlays.openLoadings()).toEqual([]);
  });

  it('sends nothing, shows no indicator and hands nothing over while offline', async () => {
    world.platform.network.goOffline();
    const whileShown = vi.fn();
    expect(await sender.send(record, { whileShown })).toBe('offline');
    expect(world.http.sent).toEqual([]);
    expect(world.overlays.of('loading')).toEqual([]);
    expect(whileShown).not.toHaveBeenCalled();
  });
});
