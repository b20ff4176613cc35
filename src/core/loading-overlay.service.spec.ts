/*
 * Checks that an overlay is closed however early its dismiss comes, and that a failure to make one
 * does not reach the caller. The fake controller hands out fake elements and can hold back either
 * the making or the presenting until the test lets it go on. That way a dismiss can be placed
 * exactly before, during or after the appearing.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';

import { heldAnswer, HeldAnswer } from '../platform/testing';
import { LoadingOverlayService } from './loading-overlay.service';

/** An ion-loading that, like Ionic's, ignores a dismiss before it has been presented. */
class FakeLoadingElement {
  /**
   * True as soon as present() is called, while onScreen follows only when presenting has finished;
   * the time between the two is the overlay appearing.
   */
  presented = false;
  onScreen = false;
  presentCalls = 0;
  /** Ionic adds the element to the page as soon as it is made, and takes it away when it is dismissed. */
  onPage = true;

  constructor(
    readonly message: string,
    private readonly presenting: HeldAnswer<void> | null,
  ) {}

  async present(): Promise<void> {
    this.presentCalls++;
    this.presented = true;
    if (this.presenting) await this.presenting.promise;
    this.onScreen = true;
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented) return false;
    this.onScreen = false;
    this.onPage = false;
    return true;
  }

  remove(): void {
    this.onPage = false;
  }
}

class FakeLoadingController {
  readonly elements: FakeLoadingElement[] = [];
  /**
   * Null lets the step finish without waiting. A held answer for presenting must be set before
   * show(), as create() passes it to the element.
   */
  creating: HeldAnswer<void> | null = null;
  presenting: HeldAnswer<void> | null = null;

  async create({ message }: { message: string }): Promise<FakeLoadingElement> {
    if (this.creating) await this.creating.promise;
    const element = new FakeLoadingElement(message, this.presenting);
    this.elements.push(element);
    return element;
  }
}

describe('LoadingOverlayService', () => {
  let controller: FakeLoadingController;
  let service: LoadingOverlayService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    service = TestBed.inject(LoadingOverlayService);
  });

  it('shows the overlay with its text and removes it on dismiss', async () => {
    const overlay = service.show('Speichere ..');
    await overlay.shown;
    expect(controller.elements.map((element) => [element.message, element.onScreen])).toEqual([['Speichere ..', true]]);

    await overlay.dismiss();
    expect(controller.elements[0].onScreen).toBe(false);
    expect(controller.elements[0].onPage).toBe(false);
  });

  it('a dismiss before the overlay was even made never shows it', async () => {
    controller.creating = heldAnswer<void>();
    const overlay = service.show('Registriere');
    // Not awaited yet: dismiss() waits for the element, which is made only after the resolve
    // below, so awaiting here would hang.
    const dismissed = overlay.dismiss();
    controller.creating.resolve();
    await dismissed;
    await overlay.shown;

    expect(controller.elements[0].presentCalls).toBe(0);
    expect(controller.elements[0].onScreen).toBe(false);
    expect(controller.elements[0].onPage).toBe(false);
  });

  it('a dismiss while the overlay is still appearing closes it once it has appeared', async () => {
    controller.presenting = heldAnswer<void>();
    const overlay = service.show('Registriere');
    // Lets the pending callbacks run, so that present() has been called and now waits for the held
    // answer.
    await Promise.resolve();
    await Promise.resolve();
    const dismissed = overlay.dismiss();
    controller.presenting.resolve();
    await dismissed;

    expect(controller.elements[0].presentCalls).toBe(1);
    // If the service passed the dismiss on too early, present() would set onScreen to true again
    // afterwards and this would fail.
    expect(controller.elements[0].onScreen).toBe(false);
    expect(controller.elements[0].onPage).toBe(false);
  });

  it('an overlay that cannot be made lets dismiss finish without an error', async () => {
    controller.create = () => Promise.reject(new Error('no overlay'));
    // The failure is logged through `shown`, which still resolves.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const overlay = service.show('Registriere');

    await expect(overlay.shown).resolves.toBeUndefined();
    // The failed creation counts as no element, so there is nothing to close.
    await expect(overlay.dismiss()).resolves.toBeUndefined();
    error.mockRestore();
  });
});
