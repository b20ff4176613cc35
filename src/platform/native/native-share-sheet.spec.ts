/*
 * Runs the share sheet against a fake plugin whose `share` answers with a promise chosen by the
 * test. A share that goes through and a sheet that is closed both resolve, told apart by
 * `completed`, while other failures must reach the caller as rejections.
 */
import { SharePlugin } from '@capacitor/share';

import { ShareOptions } from '../facilities';
import { NativeShareSheet } from './native-share-sheet';

const OPTIONS: ShareOptions = { message: 'Ich lade dich ein:', subject: 'Einladung zu meinem Palvo-Event', url: 'https://palvo.app/42', chooserTitle: 'App auswählen' };

/**
 * The plugin is handed back beside the sheet so that a test can inspect the arguments it was
 * called with.
 */
const sheetAnswering = (answer: Promise<{ activityType?: string }>) => {
  const plugin = { share: vi.fn().mockReturnValue(answer) };
  return { plugin, sheet: new NativeShareSheet(plugin as unknown as SharePlugin) };
};

describe('NativeShareSheet', () => {
  it('opens the sheet with the invitation and names the app the phone reports', async () => {
    const { plugin, sheet } = sheetAnswering(Promise.resolve({ activityType: 'net.whatsapp.WhatsApp.ShareExtension' }));
    await expect(sheet.share(OPTIONS)).resolves.toEqual({ completed: true, app: 'net.whatsapp.WhatsApp.ShareExtension' });
    // Three names change on the way: subject becomes title, message becomes text and chooserTitle
    // becomes dialogTitle.
    expect(plugin.share).toHaveBeenCalledWith({ title: OPTIONS.subject, text: OPTIONS.message, url: OPTIONS.url, dialogTitle: 'App auswählen' });
  });

  // The answers are functions so that the rejected promise is created inside the test that handles
  // it, not while the table is built.
  it.each([
    ['a share whose app the phone does not name', () => Promise.resolve({}), { completed: true, app: '' }],
    ['a closed sheet', () => Promise.reject(new Error('Share canceled')), { completed: false, app: '' }],
  ])('answers %s', async (_what, answer, result) => {
    await expect(sheetAnswering(answer()).sheet.share(OPTIONS)).resolves.toEqual(result);
  });

  it('fails when sharing itself fails', async () => {
    await expect(sheetAnswering(Promise.reject(new Error('Must provide a URL or Message or files'))).sheet.share(OPTIONS)).rejects.toThrow('Must provide');
  });
});
