/*
 * Checks how the answer to a confirm becomes a button number, when the Ionic dialog takes over and
 * what an alert sends to the plugin. The helper builds the facility on two fakes, the native
 * plugin and the Ionic fallback, so a test can tell which of them was used.
 */
import { TestBed } from '@angular/core/testing';
import { DialogPlugin } from '@capacitor/dialog';

import { IonicDialogs } from '../ionic/ionic-dialogs';
import { NativeDialogs } from './native-dialogs';

function dialogs(confirmed = true) {
  const plugin = { alert: vi.fn().mockResolvedValue(undefined), confirm: vi.fn().mockResolvedValue({ value: confirmed }) };
  // The native two-button path answers 1 or 2, so a 3 can only have come from this fallback.
  const fallback = { confirm: vi.fn().mockResolvedValue(3) };
  TestBed.configureTestingModule({ providers: [{ provide: IonicDialogs, useValue: fallback }] });
  // NativeDialogs calls inject() while it is being constructed, which throws outside an injection
  // context. The fake fallback must be provided before this line.
  const native = TestBed.runInInjectionContext(() => new NativeDialogs(plugin as unknown as DialogPlugin));
  return { plugin, fallback, native };
}

describe('NativeDialogs', () => {
  // Buttons count from 1 in the order of their labels: true gives 1 for "Ja", false gives 2 for
  // "Nein".
  it.each([
    [true, 1],
    [false, 2],
  ])('a confirm answered %s yields button %i', async (confirmed, index) => {
    const { plugin, native } = dialogs(confirmed);
    await expect(native.confirm('Willst du das Event wirklich löschen?', 'Event löschen', ['Ja', 'Nein'])).resolves.toBe(index);
    expect(plugin.confirm).toHaveBeenCalledWith({ message: 'Willst du das Event wirklich löschen?', title: 'Event löschen', okButtonTitle: 'Ja', cancelButtonTitle: 'Nein' });
  });

  it('shows a confirm with more buttons than the phone\'s dialog has as an app dialog', async () => {
    const { plugin, fallback, native } = dialogs();
    await expect(native.confirm('Wie?', 'Frage', ['A', 'B', 'C'])).resolves.toBe(3);
    expect(fallback.confirm).toHaveBeenCalledWith('Wie?', 'Frage', ['A', 'B', 'C']);
    expect(plugin.confirm).not.toHaveBeenCalled();
  });

  it('leaves the button of an alert without label to the phone', async () => {
    const { plugin, native } = dialogs();
    await native.alert('An diesem Datum zugesagt haben:', 'Teilnehmer');
    await native.alert('Es gab einen Fehler', 'Fehler', 'Verstanden');
    expect(plugin.alert.mock.calls).toEqual([
      [{ message: 'An diesem Datum zugesagt haben:', title: 'Teilnehmer', buttonTitle: undefined }],
      [{ message: 'Es gab einen Fehler', title: 'Fehler', buttonTitle: 'Verstanden' }],
    ]);
  });
});
