import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { DatetimePresentation } from '@ionic/core/components';

import { DatePickerOptions } from '../facilities';

/** The role with which ion-datetime closes its overlay when "Fertig" was tapped. */
const CONFIRMED = 'datetime-confirm';

const PRESENTATIONS: Record<DatePickerOptions['mode'], DatetimePresentation> = { date: 'date', time: 'time', datetime: 'date-time' };

/** The picker's name, which a screen reader announces for the dialog. */
const TITLES: Record<DatePickerOptions['mode'], string> = { date: 'Datum wählen', time: 'Uhrzeit wählen', datetime: 'Datum und Uhrzeit wählen' };

/** The labels that ion-datetime gives its columns and buttons, in English whatever its locale. */
const GERMAN_LABELS: Record<string, string> = {
  'Select a date': 'Datum wählen',
  'Select a day': 'Tag wählen',
  'Select a month': 'Monat wählen',
  'Select a year': 'Jahr wählen',
  'Select an hour': 'Stunde wählen',
  'Select a minute': 'Minute wählen',
  'Select a day period': 'Tageszeit wählen',
  'Next month': 'Nächster Monat',
  'Previous month': 'Vorheriger Monat',
  'Show year picker': 'Jahresauswahl zeigen',
  'Hide year picker': 'Jahresauswahl verbergen',
};
const TODAY_PREFIX = 'Today, ';

/** The German for one of ion-datetime's English labels; other labels stay as they are. */
export function germanLabel(label: string): string {
  if (label.startsWith(TODAY_PREFIX)) return `Heute, ${label.slice(TODAY_PREFIX.length)}`;
  return GERMAN_LABELS[label] ?? label;
}

/**
 * Keeps every aria-label below `root` in German, also those that the
 * datetime renders later (another month, the year picker).
 */
export function keepLabelsGerman(root: ShadowRoot | Element): MutationObserver {
  const translate = () =>
    root.querySelectorAll('[aria-label]').forEach((element) => {
      const label = element.getAttribute('aria-label') ?? '';
      const german = germanLabel(label);
      if (german !== label) element.setAttribute('aria-label', german);
    });
  const observer = new MutationObserver(translate);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  translate();
  return observer;
}

/**
 * Shows Ionic's datetime in a small modal, the simulated device's stand-in for
 * the phone's own picker. Resolves with the value the datetime holds when
 * "Fertig" closes it, undefined when it was cancelled or dismissed. The
 * elements are built by hand so that the platform layer needs no component of
 * its own in the app's module.
 */
export async function presentTimePicker(options: DatePickerOptions): Promise<string | undefined> {
  defineModal();
  defineDatetime();

  const datetime = document.createElement('ion-datetime');
  datetime.presentation = PRESENTATIONS[options.mode];
  datetime.hourCycle = options.is24Hour ? 'h23' : 'h12';
  datetime.locale = options.locale.replace('_', '-');
  datetime.firstDayOfWeek = 1;
  datetime.showDefaultButtons = true;
  datetime.cancelText = options.cancelText;
  datetime.doneText = options.doneText;
  datetime.value = localIsoText(options.date);
  const labels = datetime.shadowRoot ? keepLabelsGerman(datetime.shadowRoot) : undefined;

  const modal = document.createElement('ion-modal');
  modal.setAttribute('aria-label', TITLES[options.mode]);
  modal.style.setProperty('--width', 'fit-content');
  modal.style.setProperty('--min-width', '280px');
  modal.style.setProperty('--height', 'fit-content');
  modal.style.setProperty('--border-radius', '8px');
  modal.appendChild(datetime);
  (document.querySelector('ion-app') ?? document.body).appendChild(modal);

  try {
    await modal.present();
    const { role } = await modal.onDidDismiss();
    const value = datetime.value;
    return role === CONFIRMED && typeof value === 'string' ? value : undefined;
  } finally {
    labels?.disconnect();
    modal.remove();
  }
}

/** The date as local ISO text without an offset, the form in which ion-datetime reads and writes values. */
export function localIsoText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const LOCAL_TIME = /(?:^|T)(\d{2}):(\d{2})(?::\d{2})?$/;

/**
 * The picked moment from the datetime's local ISO text. A time picker keeps
 * the day it was given and takes only the hour and minute.
 */
export function pickedDate(options: DatePickerOptions, value: string): Date {
  if (options.mode === 'time') {
    const time = LOCAL_TIME.exec(value);
    if (!time) throw unreadable(value);
    const picked = new Date(options.date);
    picked.setHours(Number(time[1]), Number(time[2]), 0, 0);
    return picked;
  }
  const parts = LOCAL_DATE_TIME.exec(value);
  if (!parts) throw unreadable(value);
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  return new Date(year, month - 1, day, hour, minute, second);
}

function unreadable(value: string): Error {
  return new Error(`The time picker answered an unreadable value "${value}"`);
}
