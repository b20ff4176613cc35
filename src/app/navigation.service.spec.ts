/*
 * Checks which page requests NavigationService lets through while another page is still arriving.
 * Each test attaches a fresh stack whose pushes and root changes stay pending until the test
 * settles them, which holds the service in the middle of a transition. The stack logs the calls
 * that reach it, so an ignored request shows as a false result with no entry in the log.
 * Transitions are settled by index, in the order their calls reached the stack.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HeldAnswer, heldAnswer } from '../platform/testing';
import { NavStack, NavigationService } from './navigation.service';

@Component({ selector: 'test-first-page', template: '', standalone: false })
class FirstPage {
  eventId?: string;
}

@Component({ selector: 'test-second-page', template: '', standalone: false })
class SecondPage {}

const label = (page: unknown) => (page === FirstPage ? 'FirstPage' : page === SecondPage ? 'SecondPage' : 'another page');

/** A stack whose pushes and root changes end only when the test lets them, as a page transition does. */
class SlowNavStack implements NavStack {
  readonly calls: string[] = [];
  readonly transitions: HeldAnswer<boolean>[] = [];

  /**
   * Omitted params are logged as null, so a push of FirstPage alone reads "push FirstPage null".
   */
  push(page: unknown, params: Record<string, unknown> | null = null): Promise<boolean> {
    return this.transition(`push ${label(page)} ${JSON.stringify(params)}`);
  }

  setRoot(page: unknown): Promise<boolean> {
    return this.transition(`setRoot ${label(page)}`);
  }

  /**
   * Pops settle at once and add nothing to `transitions`, so the indexes there count pushes and
   * root changes only.
   */
  pop(): Promise<boolean> {
    this.calls.push('pop');
    return Promise.resolve(true);
  }

  popToRoot(): Promise<boolean> {
    this.calls.push('popToRoot');
    return Promise.resolve(true);
  }

  /**
   * Logs the call before handing out the pending promise. The service reaches the stack
   * synchronously, so a test can read `calls` right after a request without awaiting it.
   */
  private transition(call: string): Promise<boolean> {
    this.calls.push(call);
    const held = heldAnswer<boolean>();
    this.transitions.push(held);
    return held.promise;
  }
}

describe('NavigationService', () => {
  let navigation: NavigationService;
  let stack: SlowNavStack;

  beforeEach(() => {
    navigation = TestBed.inject(NavigationService);
    stack = new SlowNavStack();
    navigation.attach(stack);
  });

  it.each([
    ['a push', 'a push', () => navigation.push(FirstPage), () => navigation.push(SecondPage)],
    ['a push', 'a root change', () => navigation.push(FirstPage), () => navigation.setRoot(SecondPage)],
    ['a root change', 'a push', () => navigation.setRoot(FirstPage), () => navigation.push(SecondPage)],
    ['a link\'s push', 'a push', () => navigation.pushQueued(FirstPage), () => navigation.push(SecondPage)],
  ])('while %s is under way, %s is ignored and resolves with false', async (_running, _ignored, first, second) => {
    // Not awaited here: the promise stays pending until the transition is resolved below, so
    // awaiting it now would hang the test.
    const firstDone = first();
    expect(await second()).toBe(false);
    expect(stack.calls).toHaveLength(1);

    stack.transitions[0].resolve(true);
    expect(await firstDone).toBe(true);
  });

  it('takes the next page once the page before it is in, also after a failed push', async () => {
    const first = navigation.push(FirstPage, { eventId: '1' });
    // The rejection must still lower the service's count of running transitions; if it stayed at
    // 1, the next push would resolve with false and never reach the stack.
    stack.transitions[0].reject(new Error('transition failed'));
    await expect(first).rejects.toThrow('transition failed');

    const second = navigation.push(SecondPage);
    expect(stack.calls).toEqual(['push FirstPage {"eventId":"1"}', 'push SecondPage null']);
    stack.transitions[1].resolve(true);
    expect(await second).toBe(true);
    void navigation.setRoot(FirstPage);
    expect(stack.calls).toHaveLength(3);
  });

  it('pushes every page of a link, one after the other, even while pages are on their way in', () => {
    void navigation.pushQueued(FirstPage, { eventId: '1' });
    void navigation.pushQueued(FirstPage, { eventId: '2' });
    // Both calls are logged while the first transition is still pending: the service passes queued
    // pushes straight on and leaves their order to the stack.
    expect(stack.calls).toEqual(['push FirstPage {"eventId":"1"}', 'push FirstPage {"eventId":"2"}']);
  });

  it('pops whenever it is asked to', async () => {
    // Left pending on purpose, so both pops run while a page is on its way in.
    void navigation.push(FirstPage);
    await navigation.pop();
    await navigation.popToRoot();
    expect(stack.calls).toEqual(['push FirstPage null', 'pop', 'popToRoot']);
  });
});
