/*
 * Checks how overlay controllers are obtained: preset ones are there from the start, others are
 * loaded on first use and then kept. The loader supplies the controller class, and the injector is
 * asked for the instance under that class. Providing a stub for the class is therefore enough to
 * see which object comes back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayControllers, PRESET_OVERLAY_CONTROLLERS } from './overlay-controllers';

describe('OverlayControllers', () => {
  it('hands out a preset controller at once, without a load', () => {
    const toast = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: PRESET_OVERLAY_CONTROLLERS, useValue: { toast } }],
    });
    // Presets are copied into the ready map when the service is constructed, so loaded() finds
    // this one without any earlier get().
    expect(TestBed.inject(OverlayControllers).loaded('toast')).toBe(toast);
  });

  it('loads a controller on first use, from the injector, and keeps it for the next calls', async () => {
    const modal = { getTop: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
    const controllers = TestBed.inject(OverlayControllers);
    // loaded() only looks and never starts a load, so it stays undefined until get() has stored
    // the controller.
    expect(controllers.loaded('modal')).toBeUndefined();
    await expect(controllers.get('modal')).resolves.toBe(modal);
    expect(controllers.loaded('modal')).toBe(modal);
  });

  it('gives each kind its own controller', async () => {
    const toast = { create: vi.fn() };
    const modal = { getTop: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toast },
        { provide: ModalController, useValue: modal },
      ],
    });
    const controllers = TestBed.inject(OverlayControllers);
    await expect(controllers.get('toast')).resolves.toBe(toast);
    await expect(controllers.get('modal')).resolves.toBe(modal);
  });

  it('runs the work with a loaded controller at once, and with another once it is loaded', async () => {
    const toast = { create: vi.fn() };
    const modal = { getTop: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PRESET_OVERLAY_CONTROLLERS, useValue: { toast } },
        { provide: ModalController, useValue: modal },
      ],
    });
    const controllers = TestBed.inject(OverlayControllers);
    const seen: unknown[] = [];
    const work = async (controller: unknown) => void seen.push(controller);
    const preset = controllers.use('toast', work);
    const fetched = controllers.use('modal', work);
    // Checked before anything is awaited: the toast work has already run inside use(), while the
    // modal work still waits for its load. If use() deferred both, `seen` would be empty here.
    expect(seen).toEqual([toast]);
    await Promise.all([preset, fetched]);
    expect(seen).toEqual([toast, modal]);
  });
});
