/*
 * Renders the viewer with a photo and a label and drives it through DOM events on its stage,
 * reading the outcome from the image's inline transform. This covers the path from template
 * handler through the gesture object and the zoom signal to the style; the arithmetic has its own
 * tests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpWorld } from '../../testing/test-bed';
import { PhotoViewer } from './photo-viewer';

describe('PhotoViewer', () => {
  let fixture: ComponentFixture<PhotoViewer>;
  const host = () => fixture.nativeElement as HTMLElement;
  const photo = () => host().querySelector('img')!;
  const stage = () => host().querySelector<HTMLElement>('.stage')!;
  // Runs change detection after each event, so that the transform read next is current. Only
  // pointerup passes its time on to the gestures, so the other events can keep the default 0.
  const pointer = (type: string, pointerId: number, clientX: number, timeStamp = 0) => {
    const event = new PointerEvent(type, { pointerId, clientX, clientY: 0, bubbles: true });
    // `timeStamp` is read-only on an event, so an own property shadows it; the double-tap window
    // then depends on the chosen times, not on how fast the test runs.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    stage().dispatchEvent(event);
    fixture.detectChanges();
  };

  beforeEach(() => {
    setUpWorld();
    fixture = TestBed.createComponent(PhotoViewer);
    fixture.componentRef.setInput('source', 'data:image/jpeg;base64,/9j/4AAQ');
    fixture.componentRef.setInput('label', 'Photo 2');
    fixture.detectChanges();
  });

  it('shows the photo under its name, whole', () => {
    expect(photo().getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(photo().getAttribute('alt')).toBe('Photo 2');
    expect(host().querySelector('ion-title')?.textContent).toBe('Photo 2');
    expect(photo().style.transform).toBe('translate(0px, 0px) scale(1)');
  });

  it('enlarges on a double tap and on a pinch, and shows it whole after a second double tap', () => {
    for (const time of [1000, 1100]) {
      pointer('pointerdown', 1, 0);
      pointer('pointerup', 1, 0, time);
    }
    expect(photo().style.transform).toContain('scale(2.5)');
    for (const time of [2000, 2100]) {
      pointer('pointerdown', 1, 0);
      pointer('pointerup', 1, 0, time);
    }
    expect(photo().style.transform).toContain('scale(1)');
    pointer('pointerdown', 1, -20);
    pointer('pointerdown', 2, 20);
    // The fingers start 40 px apart (-20 to 20) and end 120 px apart (-60 to 60): 120 / 40 = 3,
    // below the cap of 4.
    pointer('pointermove', 1, -60);
    pointer('pointermove', 2, 60);
    expect(photo().style.transform).toContain('scale(3)');
  });

  it('closes the modal it is shown in on "Close"', () => {
    const dismiss = vi.fn(async () => true);
    // Outside a modal nothing sets this property, and `close` would then do nothing.
    fixture.componentInstance.modal = { dismiss };
    host().querySelector('ion-button')?.click();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
