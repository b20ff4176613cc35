import { Injectable, Injector, Type } from '@angular/core';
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

@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly closedSubject = new Subject<void>();

  /** Emits each time a modal page has closed, so that the page below can refresh what it shows. */
  readonly anyClosed: Observable<void> = this.closedSubject.asObservable();

  constructor(
    private readonly modals: ModalController,
    private readonly injector: Injector,
  ) {}

  async create<P, R = unknown>(page: Type<P>, params: PageParams<P> = {}, options: ModalOptions = {}): Promise<PreparedModal<R>> {
    const handle = new IonicModalHandle<R>();
    const element: ModalElement = await this.modals.create({
      component: page,
      componentProps: params as Record<string, unknown>,
      showBackdrop: options.backdrop ?? true,
      backdropDismiss: options.closeOnOutsideTap ?? true,
      injector: Injector.create({ providers: [{ provide: ModalHandle, useValue: handle }], parent: options.injector ?? this.injector }),
    });
    handle.element = element;
    const closed = element.onDidDismiss().then(({ data }) => {
      this.closedSubject.next();
      return data as R | undefined;
    });
    return { present: () => element.present(), closed };
  }

  /** Shows a modal page and resolves with its value once it has closed. */
  async open<P, R = unknown>(page: Type<P>, params: PageParams<P> = {}, options: ModalOptions = {}): Promise<R | undefined> {
    const modal = await this.create<P, R>(page, params, options);
    await modal.present();
    return modal.closed;
  }
}
