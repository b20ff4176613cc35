/*
 * Checks that `ListRoleDirective` restores its role when the host's attribute is overwritten and
 * stops once destroyed, using a detached element and a directive built by hand.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ListRoleDirective } from './list-role.directive';

describe('ListRoleDirective', () => {
  it('puts the role written in the template back each time Ionic renders the list as role "list"', async () => {
    const host = document.createElement('ion-list');
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(host) }] });
    const directive = TestBed.runInInjectionContext(() => new ListRoleDirective());
    directive.role = 'none';
    directive.ngOnInit();

    host.setAttribute('role', 'list');
    // Mutation observers report in a microtask, so right after the change the attribute still
    // reads "list".
    await vi.waitFor(() => expect(host.getAttribute('role')).toBe('none'));
    directive.ngOnDestroy();
    host.setAttribute('role', 'list');
    await Promise.resolve();
    expect(host.getAttribute('role')).toBe('list');
  });
});
