import { DOCUMENT, Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Observable, Subject } from 'rxjs';

import { PageParams } from './navigation.service';

/**
 * The modal page that a page is shown in. A page asks for it to close itself
 * and hand its value back to whoever opened it.
 */
export abstract class ModalHandle<R = unknown> {
  abstract close(value?: R): Promise<void>;
}

export interface ModalOptions {
  /** The page's title, which a screen reader announces as the dialog's name. */
  title: string;
  /** Darken the page below; true unless given. */
  backdrop?: boolean;
  /** Close on a tap outside the modal, the back button or Escape; true unless given. */
  closeOnOutsideTap?: boolean;
  /** The injector the page resolves its services from, so a screen's own instances serve the modal too. */
  injector?: Injector;
}

/** A modal page that has been made but not yet shown. */
export interface PreparedModal<R> {
  present(): Promise<void>;
  /** Resolves with the value the page closed with (undefined when it closed without one). */
  readonly closed: Promise<R | undefined>;
}

interface ModalElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/** The handle given to the page inside an Ionic modal. */
class IonicModalHandle<R> extends ModalHandle<R> {
  element: ModalElement | null = null;

  async close(value?: R): Promise<void> {
    await this.element?.dismiss(value);
  }
}

/** The id of the navigation stack below every modal page (Ionic hides the element of that id behind its overlays). */
export const VIEW_CONTAINER_ID = 'ion-view-container-root';

@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly closedSubject = new Subject<void>();
  private readonly document = inject(DOCUMENT);

  /** Emits each time a modal page has closed, so that the page below can refresh what it shows. */
  readonly anyClosed: Observable<void> = this.closedSubject.asObservable();

  constructor(
    private readonly modals: ModalController,
    private readonly injector: Injector,
  ) {}

  async create<P, R = unknown>(page: Type<P>, params: PageParams<P>, options: ModalOptions): Promise<PreparedModal<R>> {
    const handle = new IonicModalHandle<R>();
    const element: ModalElement = await this.modals.create({
      component: page,
      componentProps: params as Record<string, unknown>,
      showBackdrop: options.backdrop ?? true,
      backdropDismiss: options.closeOnOutsideTap ?? true,
      // The modal hands its aria-label on to its dialog element, inside its shadow root.
      htmlAttributes: { 'aria-label': options.title },
      injector: Injector.create({ providers: [{ provide: ModalHandle, useValue: handle }], parent: options.injector ?? this.injector }),
    });
    handle.element = element;
    // Ionic hides the pages below a modal from screen readers and keyboards only when the modal
    // darkens them; one without a backdrop still blocks taps on them, so it hides them too.
    const hidesPagesBelow = options.backdrop === false;
    const closed = element.onDidDismiss().then(({ data }) => {
      if (hidesPagesBelow) this.setPagesBelowHidden(false);
      this.closedSubject.next();
      return data as R | undefined;
    });
    const present = async () => {
      if (hidesPagesBelow) this.setPagesBelowHidden(true);
      await element.present();
    };
    return { present, closed };
  }

  private setPagesBelowHidden(hidden: boolean): void {
    const pages = this.document.getElementById(VIEW_CONTAINER_ID);
    if (!pages) return;
    for (const attribute of ['aria-hidden', 'inert']) {
      if (hidden) pages.setAttribute(attribute, attribute === 'inert' ? '' : 'true');
      else pages.removeAttribute(attribute);
    }
  }

  /** Shows a modal page and resolves with its value once it has closed. */
  async open<P, R = unknown>(page: Type<P>, params: PageParams<P>, options: ModalOptions): Promise<R | undefined> {
    const modal = await this.create<P, R>(page, params, options);
    await modal.present();
    return modal.closed;
  }
}
