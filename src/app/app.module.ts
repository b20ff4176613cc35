import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular/standalone';

import { AdBannerComponent } from '../components/ad-banner/ad-banner.component';
import { EventDetails } from '../components/event-details/event-details.component';
import { EventDriver } from '../components/event-driver/event-driver.component';
import { EventParticipation } from '../components/event-participation/event-participation.component';
import { EventInboxListComponent } from '../components/event-inbox-list/event-inbox-list.component';
import { PeriodCalendarModule } from '../components/calendar/period-calendar.module';
import { RowsNearEndDirective } from '../components/rows-near-end/rows-near-end.directive';
import { TimesCompositionListComponent } from '../components/times-composition-list/times-composition-list.component';
import { TimesSelectionListComponent } from '../components/times-selection-list/times-selection-list.component';
import { AttendanceEventsFilterPipe } from '../filters/attendance-events-filter.pipe';
import { AttendanceEventsTextFilterPipe } from '../filters/attendance-events-text-filter.pipe';
import { EmptyListMapperPipe } from '../filters/empty-list-mapper.pipe';
import { OrderDatesPipe } from '../filters/order-dates.pipe';
import { SponsoredAdsPipe } from '../filters/sponsored-ads.pipe';
import { AboutPage } from '../pages/about/about.page';
import { DriverDetails } from '../pages/driver-details/driver-details.page';
import { EventInbox } from '../pages/event-inbox/event-inbox.page';
import { EventInboxDetails } from '../pages/event-inbox-details/event-inbox-details.page';
import { EventSuccessPage } from '../pages/event-success/event-success.page';
import { FeedbackPage } from '../pages/feedback/feedback.page';
import { Home } from '../pages/home/home.page';
import { MeetDetailsPage } from '../pages/meet-details/meet-details.page';
import { MeetTimesSelectionPage } from '../pages/meet-times-selection/meet-times-selection.page';
import { MeetTimesSelectionDetailsPage } from '../pages/meet-times-selection-details/meet-times-selection-details.page';
import { ProfileSettingsPage } from '../pages/profile-settings/profile-settings.page';
import { UserSignupPage } from '../pages/user-signup/user-signup.page';
import { providePlatform } from '../platform/platform.providers';
import { MyApp } from './app.component';
import { ListRoleDirective } from './list-role.directive';
import { SearchbarLabelsDirective } from './searchbar-labels.directive';
import { registerIcons } from './icons';

/** The Ionic components that the templates of this module use. */
const IONIC_COMPONENTS = [
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
];

/**
 * The app's one module. Module-wide services are `providedIn: 'root'`; the
 * screens that get instances of their own declare them in their `providers`.
 */
@NgModule({
  declarations: [MyApp, ListRoleDirective, SearchbarLabelsDirective, Home, UserSignupPage, DriverDetails, MeetDetailsPage, MeetTimesSelectionPage, MeetTimesSelectionDetailsPage, EventSuccessPage, EventInbox, EventInboxDetails, ProfileSettingsPage, FeedbackPage, AboutPage, EventDetails, EventDriver, EventParticipation, EventInboxListComponent, RowsNearEndDirective, AdBannerComponent, TimesCompositionListComponent, TimesSelectionListComponent, OrderDatesPipe, SponsoredAdsPipe, AttendanceEventsFilterPipe, AttendanceEventsTextFilterPipe, EmptyListMapperPipe],
  imports: [BrowserModule, FormsModule, PeriodCalendarModule, ...IONIC_COMPONENTS],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Page parameters arrive as inputs (setInput), so pages declare them with @Input(). Ionic picks
    // the look by platform: iOS on iPhones and iPads, Material everywhere else.
    provideIonicAngular({ backButtonText: 'zurück', swipeBackEnabled: false, useSetInputAPI: true }),
    provideHttpClient(),
    providePlatform(),
    provideAppInitializer(registerIcons),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
