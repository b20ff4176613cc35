import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output } from '@angular/core';

/** How far below the visible part the end of the drawn rows must come for the next ones to be drawn: about two rows. */
const LOOK_AHEAD = '0px 0px 160px 0px';

/**
 * Put on an empty element after the last drawn row of a long list: emits
 * `nearEnd` while that element is within a little below the visible part of
 * the page's content, so the list can draw its next rows before the user
 * scrolls to them. It asks again after each emission, so a screen taller than
 * the drawn rows is filled step by step; scrolling, a list that grows or
 * shrinks and a turned phone all count, since the browser watches the layout.
 */
@Directive({
  selector: '[rowsNearEnd]',
  standalone: false,
})
export class RowsNearEndDirective implements OnInit, OnDestroy {
  @Output() readonly nearEnd = new EventEmitter<void>();

  private observer: IntersectionObserver | undefined;
  private destroyed = false;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    // Without the browser's observer (as in the unit tests' DOM) the list stays at the rows it drew.
    if (typeof IntersectionObserver === 'undefined') return;
    const content = this.host.nativeElement.closest('ion-content') as (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
    const scroller = content?.getScrollElement ? content.getScrollElement() : Promise.resolve(null);
    scroller.then(
      (root) => this.watch(root),
      () => this.watch(null),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }

  private watch(root: HTMLElement | null): void {
    if (this.destroyed) return;
    const element = this.host.nativeElement;
    this.observer = this.zone.runOutsideAngular(
      () =>
        new IntersectionObserver(
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return;
            this.zone.run(() => this.nearEnd.emit());
            // Observing anew reports the element's place once the new rows are laid out.
            this.observer?.unobserve(element);
            this.observer?.observe(element);
          },
          { root, rootMargin: LOOK_AHEAD },
        ),
    );
    this.observer.observe(element);
  }
}
