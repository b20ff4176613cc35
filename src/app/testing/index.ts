import { Provider } from '@angular/core';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ModalService } from '../modal.service';
import { FakeLoadingOverlayService } from '../../core/testing/fake-loading';
import { FakeModalService } from './fake-modal';

export * from '../../core/testing/fake-loading';
export * from './fake-modal';
export * from './fake-navigation';

/**
 * Binds the shell's modal and loading-overlay services to fakes; each fake is
 * also provided under its own class (`TestBed.inject(FakeModalService)`).
 * Navigation needs no fake service: attach a `FakeNavStack` to the real one.
 */
export function provideShellFakes(): Provider[] {
  return [
    FakeModalService,
    FakeLoadingOverlayService,
    { provide: ModalService, useExisting: FakeModalService },
    { provide: LoadingOverlayService, useExisting: FakeLoadingOverlayService },
  ];
}
