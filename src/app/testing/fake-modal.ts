import { Injectable, Type } from '@angular/core';
import { Subject } from 'rxjs';

import { ModalHandle, ModalOptions, PreparedModal } from '../modal.service';
import { PageParams } from '../navigation.service';
import { heldAnswer, HeldAnswer } from '../../platform/testing';

/** One modal page opened through `FakeModalService`; the test closes it with `close`. */
export class OpenedModal {
  presented = false;
  private readonly result: HeldAnswer<unknown> = heldAnswer<unknown>();

  constructor(
    readonly page: Type<unknown>,
    readonly params: Record<string, unknown>,
    readonly options: ModalOptions,
    private readonly onClosed: () => void,
  ) {}

  get closed(): Promise<unknown> {
    return this.result.promise;
  }

  close(value?: unknown): void {
    this.result.resolve(value);
    this.onClosed();
  }
}

/** Stands in for `ModalService`: records every modal page and keeps it open until the test closes it. */
@Injectable()
export class FakeModalService {
  readonly opened: OpenedModal[] = [];
  private readonly closedSubject = new Subject<void>();
  readonly anyClosed = this.closedSubject.asObservable();

  create<P, R = unknown>(page: Type<P>, params: PageParams<P>, options: ModalOptions): Promise<PreparedModal<R>> {
    const modal = new OpenedModal(page, params as Record<string, unknown>, { ...options, injector: undefined }, () => this.closedSubject.next());
    this.opened.push(modal);
    return Promise.resolve({
      present: async () => {
        modal.presented = true;
      },
      closed: modal.closed as Promise<R | undefined>,
    });
  }

  async open<P, R = unknown>(page: Type<P>, params: PageParams<P>, options: ModalOptions): Promise<R | undefined> {
    const modal = await this.create<P, R>(page, params, options);
    await modal.present();
    return modal.closed;
  }

  /** The modal page shown last; throws when none was, so a test fails loudly. */
  get last(): OpenedModal {
    const last = this.opened.at(-1);
    if (!last) throw new Error('FakeModalService: no modal page was opened');
    return last;
  }
}

/** The handle of a page shown as a modal, for tests of that page. */
export class FakeModalHandle extends ModalHandle {
  readonly closedWith: unknown[] = [];

  close(value?: unknown): Promise<void> {
    this.closedWith.push(value);
    return Promise.resolve();
  }
}
