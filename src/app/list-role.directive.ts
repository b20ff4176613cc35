import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Keeps the role written on an ion-list. Ionic always renders a list as role
 * "list", which is wrong for a block that holds a radio group or a button
 * instead of list items: a screen reader would announce a list without items,
 * and the radio group inside would lose its place. The role given in the
 * template is put back after Ionic has rendered and whenever it is replaced.
 */
@Directive({ selector: 'ion-list[role]', standalone: false })
export class ListRoleDirective implements OnInit, OnDestroy {
  @Input() role = '';

  private readonly element = inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(ElementRef).nativeElement;
  private readonly observer = new MutationObserver(() => this.restore());

  ngOnInit(): void {
    this.observer.observe(this.element, { attributes: true, attributeFilter: ['role'] });
    void this.element.componentOnReady?.().then(() => this.restore());
  }

  ngOnDestroy(): void {
    this.observer.disconnect();
  }

  private restore(): void {
    if (this.role && this.element.getAttribute('role') !== this.role) this.element.setAttribute('role', this.role);
  }
}
