/*
 * Checks the list of proposed days from outside: groups go in through the input, taps go to the
 * rendered controls, and what the outputs emit is gathered in one shared record. Each test renders
 * once and then compares the cards or that record. Since all three outputs write to the same
 * record, an exact comparison also shows that no other output fired.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { registerIcons } from '../../app/icons';
import { TimeGroup } from '../../models/time-group';
import { timeGroup } from '../../pages/meet-times-selection/testing/time-groups';
import { TimesCompositionListComponent } from './times-composition-list.component';

describe('TimesCompositionListComponent', () => {
  let fixture: ComponentFixture<TimesCompositionListComponent>;
  /** What the outputs reported, in order. */
  let heard: unknown[];

  beforeAll(() => registerIcons());

  // Call it once per test, since TestBed refuses a new configuration after a component has been
  // created.
  function render(groups: TimeGroup[]): void {
    // The Ionic elements are not under test here.
    TestBed.configureTestingModule({ declarations: [TimesCompositionListComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    fixture = TestBed.createComponent(TimesCompositionListComponent);
    heard = [];
    const list = fixture.componentInstance;
    list.addTapped.subscribe(() => heard.push('add'));
    list.dayTapped.subscribe((group) => heard.push(group));
    list.deleteTapped.subscribe((position) => heard.push(position));
    fixture.componentRef.setInput('timeGroups', groups);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(element().querySelectorAll<HTMLElement>('ion-card'));
  // Gives undefined when no button has this text, which is how the tests recognise that the
  // control is hidden.
  const addControl = () => Array.from(element().querySelectorAll<HTMLElement>('ion-button')).find((button) => button.textContent?.trim() === 'Datum hinzufügen');
  const deleteControl = (card: HTMLElement) =>
    Array.from(card.querySelectorAll<HTMLElement>('ion-button')).find((button) => button.textContent?.trim() === 'Tag löschen') as HTMLElement;
  // Read from the items: the scoped ion-label reports no text content of its own in jsdom.
  const shownTimes = (card: HTMLElement) =>
    Array.from(card.querySelectorAll('ion-item'))
      .filter((item) => item.querySelector('ion-icon[name="clock"]'))
      .map((item) => item.textContent?.trim());

  it('an empty list shows no card, only "Datum hinzufügen", and a tap on it is reported', () => {
    render([]);
    expect(cards()).toHaveLength(0);
    addControl()?.click();
    expect(heard).toEqual(['add']);
  });

  it('shows each day with its full weekday and month and its times in the order of the list', () => {
    render([timeGroup('2027-03-19', '18:00', '09:30'), timeGroup('2027-03-24')]);
    const [friday, wednesday] = cards();

    expect(friday.querySelector('ion-card-title')?.textContent?.trim()).toBe('Freitag, 19. März 2027');
    // The later time stands first on purpose: the component must keep the order of the group and
    // not sort it.
    expect(shownTimes(friday)).toEqual(['18:00', '09:30']);
    expect(wednesday.querySelector('ion-card-title')?.textContent?.trim()).toBe('Mittwoch, 24. März 2027');
    expect(shownTimes(wednesday)).toEqual([]);
  });

  it('offers the add control below five days only, and again as soon as the host removes one', () => {
    const days = ['2027-03-15', '2027-03-16', '2027-03-17', '2027-03-18', '2027-03-19'].map((day) => timeGroup(day, '18:00'));
    // A copy, so that adding to and removing from the bound list leaves the five source days
    // untouched.
    const groups = days.slice(0, 4);
    render(groups);
    expect(cards()).toHaveLength(4);
    expect(addControl()).toBeDefined();

    // Changes the bound array in place without setting the input again, as a host does. The limit
    // is read anew at each refresh: 4 is below 5 and shows the control, 5 is not and hides it.
    groups.push(days[4]);
    fixture.detectChanges();
    expect(cards()).toHaveLength(5);
    expect(addControl()).toBeUndefined();

    groups.splice(1, 1);
    fixture.detectChanges();
    expect(cards()).toHaveLength(4);
    expect(addControl()).toBeDefined();
  });

  it('"Tag löschen" reports the position of its card and does not also open the day', () => {
    render([timeGroup('2027-03-15'), timeGroup('2027-03-16'), timeGroup('2027-03-17')]);
    deleteControl(cards()[2]).click();
    // The button lies inside a card that itself reacts to taps. If the click also reached the
    // card, the day's group would be recorded beside the position 2.
    expect(heard).toEqual([2]);
  });

  // The cases pass functions rather than elements, because the cards exist only after the test has
  // rendered them.
  it.each([
    ['its header', (card: HTMLElement) => card.querySelector('ion-card-title') as HTMLElement],
    ['one of its times', (card: HTMLElement) => card.querySelectorAll('ion-item')[1] as HTMLElement],
  ])('a tap on %s reports the card\'s group', (_part, find) => {
    const days = [timeGroup('2027-03-15', '10:00'), timeGroup('2027-03-16', '11:00', '12:00')];
    render(days);
    find(cards()[1]).click();
    // The two groups differ in day and times, so reporting the first card's group would fail the
    // comparison.
    expect(heard).toEqual([days[1]]);
  });
});
