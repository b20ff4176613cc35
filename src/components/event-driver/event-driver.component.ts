import { Component, Input } from '@angular/core';

import { Attendance } from '../../models/attendance';
import { CarService } from '../../services/car.service';

/**
 * The car pool of a drive event for one attendance: its user rides along or
 * drives. Every element has its own `CarService`.
 */
@Component({
  selector: 'event-driver',
  templateUrl: './event-driver.component.html',
  styleUrl: './event-driver.component.scss',
  standalone: false,
  providers: [CarService],
})
export class EventDriver {
  /** True while a new drive event is entered: only the drive mode and the seats of a new car are offered. */
  @Input() isCompositionMode = false;

  private myAttendance: Attendance | null = null;

  constructor() {
    console.log('Hello EventDriver Component');
  }

  @Input()
  get attendance(): Attendance | null {
    return this.myAttendance;
  }

  set attendance(attendance: Attendance | null) {
    this.myAttendance = attendance;
  }
}
