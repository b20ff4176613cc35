import { Component, Input, OnInit } from '@angular/core';

import { Attendance } from '../../models/attendance';
import { TimeGroup } from '../../models/time-group';

/**
 * The second step of creating a meet event: the user collects the proposed
 * days and then creates the event with its proposed times.
 */
@Component({
  selector: 'page-meet-times-selection',
  templateUrl: './meet-times-selection.page.html',
  styleUrl: './meet-times-selection.page.scss',
  standalone: false,
})
export class MeetTimesSelectionPage implements OnInit {
  /** The very attendance that the meet details page holds, not a copy. */
  @Input() attendance!: Attendance;

  /** The proposed days, in the order in which they were added; gone with the page. */
  readonly timeGroups: TimeGroup[] = [];

  ngOnInit(): void {
    console.log('Hello MeetTimesSelectionPage Page');
  }
}
