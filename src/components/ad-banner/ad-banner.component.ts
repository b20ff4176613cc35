import { Component, Input, OnInit } from '@angular/core';

import { OutsidePages } from '../../app/outside-pages.service';
import { MAKER_WEBSITE_URL } from '../../core/settings';
import { Analytics } from '../../services/analytics.service';

/** One advertising banner: its id names it in the usage event. */
export interface Banner {
  id: string;
  /** File name of the picture under "assets/ads/". */
  image: string;
  /** The web page that a tap opens. */
  url: string;
}

const DEFAULT_BANNER_ID = 'kovant';

/** Shows one advertising picture; a tap records the usage event and then opens the advertiser's page. */
@Component({
  selector: 'ad-banner',
  templateUrl: './ad-banner.component.html',
  styleUrl: './ad-banner.component.scss',
  standalone: false,
})
export class AdBannerComponent implements OnInit {
  /** The id of the banner to show. */
  @Input() ad?: string;
  /** Pins the banner to the bottom of the page: true or any non-empty text. */
  @Input() fixed: boolean | string = false;

  readonly banners: readonly Banner[] = [{ id: DEFAULT_BANNER_ID, image: 'KOVANT_Ad.png', url: MAKER_WEBSITE_URL }];
  banner!: Banner;

  constructor(
    private readonly outsidePages: OutsidePages,
    private readonly analytics: Analytics,
  ) {
    console.log('Hello AdBannerComponent Component');
  }

  get imageUri(): string {
    return `assets/ads/${this.banner.image}`;
  }

  get isFixed(): boolean {
    return this.fixed === true || (typeof this.fixed === 'string' && this.fixed !== '');
  }

  ngOnInit(): void {
    this.banner = this.findBanner(this.ad ?? DEFAULT_BANNER_ID) ?? this.banners[0];
  }

  findBanner(id: string): Banner | undefined {
    return this.banners.find((banner) => banner.id === id);
  }

  async bannerTapped(banner: Banner): Promise<void> {
    // Without its usage event the page is not opened; the tap simply has no effect.
    const tracked = () => this.analytics.trackEvent('Ads', 'Open', banner.id, 1).then(() => true, () => false);
    await this.outsidePages.open(banner.url, tracked).catch((error: unknown) => console.error('AdBannerComponent.bannerTapped()', error));
  }
}
