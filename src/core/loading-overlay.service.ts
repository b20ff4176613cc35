import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';

/** A loading overlay that has been asked for; `dismiss` may come at any time, also before it has appeared. */
export interface LoadingOverlay {
  /** Resolves once the overlay has appeared, or at once when it was dismissed before. */
  readonly shown: Promise<void>;
  dismiss(): Promise<void>;
}

interface LoadingElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * Shows loading overlays. Ionic ignores a dismiss that arrives before the
 * overlay has been presented, which would leave it on screen for good; every
 * overlay made here is closed however early its dismiss comes.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  constructor(private readonly loading: LoadingController) {}

  show(message: string): LoadingOverlay {
    let dismissed = false;
    const presented: Promise<LoadingElement | null> = this.loading.create({ message }).then(async (element: LoadingElement) => {
      if (dismissed) {
        // Ionic puts the element on the page when it is made; one that never appears must not stay there.
        element.remove();
        return null;
      }
      await element.present();
      return element;
    });
    const shown = presented.then(
      () => undefined,
      (error: unknown) => console.error('LoadingOverlayService.show()', error),
    );
    return {
      shown,
      dismiss: async () => {
        dismissed = true;
        const element = await presented.catch(() => null);
        await element?.dismiss();
      },
    };
  }
}
