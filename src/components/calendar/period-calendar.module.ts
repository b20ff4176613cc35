/*
 * Declares the calendar component, imports what its template draws on, and exports it for use in
 * other modules.
 */
import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonRippleEffect } from '@ionic/angular/standalone';

import { PeriodCalendar } from './period-calendar.component';

/** Makes `<period-calendar>` available to every page of the module that imports it. */
@NgModule({
  declarations: [PeriodCalendar],
  imports: [CommonModule, FormsModule, IonRippleEffect],
  exports: [PeriodCalendar],
})
export class PeriodCalendarModule {
  static forRoot(): ModuleWithProviders<PeriodCalendarModule> {
    // Adds no providers, since the calendar registers its form binding in its own component
    // metadata.
    return { ngModule: PeriodCalendarModule, providers: [] };
  }
}
