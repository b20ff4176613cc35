/*
 * Tests `ModalService` with a fake `ModalController` whose `create` records each modal element it
 * hands out. The tests open or create a modal through the service, then act on the recorded
 * element as the page or the user would. They check the options passed on, the result handed back,
 * the closing signal and the state of the pages below.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { ModalHandle, ModalService, VIEW_CONTAINER_ID } from './modal.service';

@Component({ selector: 'test-picker-page', template: '', standalone: false })
class PickerPage {
  day = '';
}

/**
 * The options that the service passes to `ModalController.create`, as far as these tests need
 * them.
 */
interface CreateOptions {
  component: unknown;
  componentProps: Record<string, unknown>;
  showBackdrop: boolean;
  backdropDismiss: boolean;
  htmlAttributes: Record<string, string>;
  injector: Injector;
}

/** An ion-modal that builds its page's injector as Ionic does and reports its dismissal. */
class FakeModalElement {
  presented = false;
  private resolveDismiss!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * The promise's executor runs at once, so `resolveDismiss` is set before anyone can call
   * `dismiss`.
   */
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: CreateOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  /**
   * A promise settles only once, so the data of the first dismissal stays even if another follows.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.resolveDismiss({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissed;
  }

  /** The handle that the page inside the modal receives. */
  get handle(): ModalHandle<string> {
    return this.options.injector.get(ModalHandle) as ModalHandle<string>;
  }
}

describe('ModalService', () => {
  let elements: FakeModalElement[];
  let service: ModalService;

  beforeEach(() => {
    elements = [];
    // Offers nothing but `create`, the one controller method these tests supply to the service.
    const controller = {
      create: async (options: CreateOptions) => {
        const element = new FakeModalElement(options);
        elements.push(element);
        return element;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: controller }] });
    service = TestBed.inject(ModalService);
  });

  it('hands back the value with which the page closed itself', async () => {
    // Not awaited here, since the result arrives only when the page closes.
    const result = service.open<PickerPage, string>(PickerPage, { day: '2026-05-01' }, { title: 'Tag wählen' });
    // `elements` stays empty until the service has called `create`, hence the `?.`.
    await vi.waitFor(() => expect(elements[0]?.presented).toBe(true));
    expect(elements[0].options.componentProps).toEqual({ day: '2026-05-01' });

    // Closes through the handle from the modal's injector, the way the page inside does it.
    await elements[0].handle.close('2026-05-02');
    await expect(result).resolves.toBe('2026-05-02');
  });

  // The first case gives only a title and so shows the defaults: a backdrop, and closing by a tap
  // outside.
  it.each([
    [{ title: 'Tag wählen' }, { showBackdrop: true, backdropDismiss: true, htmlAttributes: { 'aria-label': 'Tag wählen' } }],
    [
      { title: 'Hallo!', backdrop: false, closeOnOutsideTap: false },
      { showBackdrop: false, backdropDismiss: false, htmlAttributes: { 'aria-label': 'Hallo!' } },
    ],
  ])('passes the options %j on to the modal', async (options, expected) => {
    await service.create(PickerPage, {}, options);
    expect(elements[0].options).toMatchObject(expected);
  });

  it('gives the page the services of the injector it was opened from', async () => {
    class ScreenService {}
    const screenInstance = new ScreenService();
    // Has no parent, so `ScreenService` can be found only if the service builds the modal's
    // injector on this one.
    const screenInjector = Injector.create({ providers: [{ provide: ScreenService, useValue: screenInstance }] });

    await service.create(PickerPage, {}, { title: 'Tag wählen', injector: screenInjector });
    expect(elements[0].options.injector.get(ScreenService)).toBe(screenInstance);
  });

  it('tells every listener when a modal page has closed', async () => {
    const heard = vi.fn();
    service.anyClosed.subscribe(heard);
    const modal = await service.create(PickerPage, {}, { title: 'Tag wählen' });
    await modal.present();
    expect(heard).not.toHaveBeenCalled();

    // Dismisses the element itself instead of using the handle, so the signal must not depend on
    // the page closing itself.
    await elements[0].dismiss();
    await modal.closed;
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The second value lists `aria-hidden` and `inert` while the modal is shown: an empty string
  // means that `inert` is set, null that the attribute is absent.
  it.each([
    [{ title: 'Hallo!', backdrop: false }, ['true', '']],
    [{ title: 'Tag wählen' }, [null, null]],
  ])('hides the pages below from screen readers while a modal without backdrop is shown (%j), and shows them again', async (options, whileShown) => {
    const pages = document.createElement('div');
    pages.id = VIEW_CONTAINER_ID;
    document.body.appendChild(pages);
    const hidden = () => [pages.getAttribute('aria-hidden'), pages.getAttribute('inert')];
    try {
      const modal = await service.create(PickerPage, {}, options);
      // Creating the modal hides nothing yet; that happens when it is presented.
      expect(hidden()).toEqual([null, null]);
      await modal.present();
      expect(hidden()).toEqual(whileShown);

      await elements[0].dismiss();
      await modal.closed;
      expect(hidden()).toEqual([null, null]);
    } finally {
      // Removed even when an expectation fails, so the next case does not find two elements with
      // the same id.
      pages.remove();
    }
  });
});
