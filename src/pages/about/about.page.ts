import { Component, OnInit } from '@angular/core';

import { OutsidePages } from '../../app/outside-pages.service';
import { MAKER_WEBSITE_URL, PRODUCT_WEBSITE_URL } from '../../core/settings';
import { AppVersion, DevicePlatform } from '../../platform/facilities';

/** What the app is for, its version code and the ways to the product's and the maker's web sites. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  standalone: false,
})
export class AboutPage implements OnInit {
  /** The app's version code; empty until the platform has reported it, and for good when it cannot. */
  version = '';

  readonly productWebsite: string;
  readonly makerWebsite: string;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly outsidePages: OutsidePages,
    private readonly appVersion: AppVersion,
  ) {
    // Assigned here, not as field initialisers: in the unit-test bundle an imported value read by a field initialiser can still be undefined.
    this.productWebsite = PRODUCT_WEBSITE_URL;
    this.makerWebsite = MAKER_WEBSITE_URL;
    this.platform
      .ready()
      .then(() => this.appVersion.getVersionCode())
      .then(
        (version) => (this.version = version),
        (error: unknown) => console.error('About()', 'Error while fetching app version', error),
      );
  }

  ngOnInit(): void {
    console.log('Hello AboutPage Page');
  }

  /** Opens the address in the system browser once the platform is ready; the user is told nothing, a failure is only logged. */
  openLink(address: string): void {
    this.outsidePages.open(address).catch((error: unknown) => console.error('AboutPage.openLink()', error));
  }
}

