import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ToastController } from '@ionic/angular/standalone';

import { ShareOptions } from '../facilities';
import { CLIPBOARD_APP, COPY_LINK, WebShareSheet, mailtoLink } from './web-share-sheet';

const OPTIONS: ShareOptions = {
  message: 'Ich lade dich zu meinem Palvo-Event "Grillen" ein:',
  subject: 'Einladung zu meinem Palvo-Event',
  url: 'https://palvo.app/42',
  chooserTitle: 'App auswählen',
};

/**
 * Serves as action sheet and as toast controller alike: both need create and present, and the
 * sheet's choice is read from onDidDismiss.
 */
const closingWith = (closed: { data?: unknown; role?: string }) => ({
  create: vi.fn(async () => ({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(closed) })),
});

function shareSheet(sheetClosed: { data?: unknown; role?: string } = { role: 'cancel' }) {
  const sheets = closingWith(sheetClosed);
  TestBed.configureTestingModule({
    providers: [WebShareSheet, { provide: ActionSheetController, useValue: sheets }, { provide: ToastController, useValue: closingWith({}) }],
  });
  return { sheets, sheet: TestBed.inject(WebShareSheet) };
}

describe('WebShareSheet', () => {
  // The stubbed navigator is global and would otherwise leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('uses the browser\'s share sheet where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    const { sheet, sheets } = shareSheet();
    await expect(sheet.share(OPTIONS)).resolves.toEqual({ completed: true, app: '' });
    expect(share).toHaveBeenCalledWith({ title: OPTIONS.subject, text: OPTIONS.message, url: OPTIONS.url });
    expect(sheets.create).not.toHaveBeenCalled();
  });

  it('answers a closed browser sheet as nothing shared', async () => {
    // AbortError means the user closed the sheet, so share resolves with completed false instead
    // of rejecting.
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError')) });
    await expect(shareSheet().sheet.share(OPTIONS)).resolves.toEqual({ completed: false, app: '' });
  });

  it('offers its own sheet when the browser refuses to share, and copies the link from it', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // NotAllowedError is the one failure that leads on to the fallback sheet; other errors are
    // thrown again.
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(new DOMException('no tap', 'NotAllowedError')), clipboard: { writeText } });
    const { sheet, sheets } = shareSheet({ data: COPY_LINK });
    await expect(sheet.share(OPTIONS)).resolves.toEqual({ completed: true, app: CLIPBOARD_APP });
    expect(sheets.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'App auswählen' }));
    expect(writeText).toHaveBeenCalledWith('https://palvo.app/42');
  });

  it('without the Web Share API closes its own sheet on cancel with nothing shared', async () => {
    // With no share function on navigator, the browser branch is skipped entirely.
    vi.stubGlobal('navigator', {});
    await expect(shareSheet({ role: 'cancel' }).sheet.share(OPTIONS)).resolves.toEqual({ completed: false, app: '' });
  });
});

describe('mailtoLink', () => {
  it('writes subject and body encoded, the link after the message', () => {
    expect(mailtoLink(OPTIONS)).toBe(
      'mailto:?subject=Einladung%20zu%20meinem%20Palvo-Event&body=Ich%20lade%20dich%20zu%20meinem%20Palvo-Event%20%22Grillen%22%20ein%3A%20https%3A%2F%2Fpalvo.app%2F42',
    );
  });
});
