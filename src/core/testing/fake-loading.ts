import { Injectable } from '@angular/core';

import { LoadingOverlay } from '../loading-overlay.service';

export interface ShownOverlay {
  message: string;
  dismissed: boolean;
}

/** Stands in for `LoadingOverlayService`: records each overlay with its text and whether it was dismissed. */
@Injectable()
export class FakeLoadingOverlayService {
  readonly overlays: ShownOverlay[] = [];

  show(message: string): LoadingOverlay {
    const overlay: ShownOverlay = { message, dismissed: false };
    this.overlays.push(overlay);
    return {
      shown: Promise.resolve(),
      dismiss: () => {
        overlay.dismissed = true;
        return Promise.resolve();
      },
    };
  }

  /** The overlays still on screen. */
  get open(): ShownOverlay[] {
    return this.overlays.filter((overlay) => !overlay.dismissed);
  }
}
