import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { IncomingLinks, LinkEvent } from '../facilities';
import { SimulatedDevice } from './simulated-device';

/** Links opened on the simulated device (its start address, `simulatedDevice.openLink`), routed like the phone's. */
@Injectable()
export class SimulatedIncomingLinks implements IncomingLinks {
  private readonly device = inject(SimulatedDevice);

  route<T>(routes: Record<string, T>): Observable<LinkEvent<T>> {
    this.device.journal.note('IncomingLinks', 'route', [Object.keys(routes)]);
    return this.device.links.route(routes);
  }
}
