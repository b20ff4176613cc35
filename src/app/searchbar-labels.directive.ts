import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Gives a search field's inner controls German names. Ionic names the field
 * "search text" and its clear button "reset", in English whatever the page's
 * language; the field takes its placeholder as its name instead and the clear
 * button the label given here, also after Ionic renders them anew.
 */
@Directive({ selector: 'ion-searchbar[clearButtonLabel]', standalone: false })
export class SearchbarLabelsDirective implements OnInit, OnDestroy {
  @Input() clearButtonLabel = '';

  private readonly element = inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(ElementRef).nativeElement;
  private readonly observer = new MutationObserver(() => this.label());

  ngOnInit(): void {
    this.observer.observe(this.element, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    void this.element.componentOnReady?.().then(() => this.label());
    this.label();
  }

  ngOnDestroy(): void {
    this.observer.disconnect();
  }

  private label(): void {
    const field = this.element.querySelector('input');
    const placeholder = this.element.getAttribute('placeholder');
    if (field && placeholder) setLabel(field, placeholder);
    const clear = this.element.querySelector('.searchbar-clear-button');
    if (clear && this.clearButtonLabel) setLabel(clear, this.clearButtonLabel);
  }
}

function setLabel(element: Element, label: string): void {
  if (element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
}
