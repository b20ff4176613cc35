/*
 * Checks that the directive replaces the accessible names of a search bar's inner controls, both
 * at the start and after the controls are rendered anew. The host is a plain element filled with
 * handwritten markup, and the test itself calls the lifecycle hooks in the order Angular would.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SearchbarLabelsDirective } from './searchbar-labels.directive';

/** The inner controls as Ionic renders them, with its English names. */
function renderAsIonic(host: Element): void {
  host.innerHTML = '<input aria-label="search text"><button class="searchbar-clear-button" aria-label="reset"></button>';
}

describe('SearchbarLabelsDirective', () => {
  it('names the field by its placeholder and the clear button by its label, also when Ionic renders them again', async () => {
    const host = document.createElement('ion-searchbar');
    host.setAttribute('placeholder', 'Events durchsuchen');
    renderAsIonic(host);
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(host) }] });
    // The directive calls `inject` in a field initializer, which works only inside an injection
    // context; the provider above hands it the host.
    const directive = TestBed.runInInjectionContext(() => new SearchbarLabelsDirective());
    directive.clearButtonLabel = 'Suche leeren';
    // Queries the host on each call, because rendering again replaces both elements and kept
    // references would point at detached ones.
    const names = () => [host.querySelector('input'), host.querySelector('button')].map((element) => element?.getAttribute('aria-label'));

    directive.ngOnInit();
    expect(names()).toEqual(['Events durchsuchen', 'Suche leeren']);
    // Brings the English names back on new elements. The mutation observer reports this
    // asynchronously, hence the wait on the next line.
    renderAsIonic(host);
    await vi.waitFor(() => expect(names()).toEqual(['Events durchsuchen', 'Suche leeren']));
    directive.ngOnDestroy();
  });
});
