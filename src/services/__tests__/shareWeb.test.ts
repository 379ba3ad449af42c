/** @jest-environment jsdom */
import { shareFile, shareText } from '../platform/share.web';

jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => {}) }));
/**
 * This is the same mock object that share.web receives, so its calls can be checked here.
 */
const { setClipboardText } = jest.requireMock('../platform/clipboard') as { setClipboardText: jest.Mock };

type SharingNav = { share?: jest.Mock; canShare?: jest.Mock };
/**
 * Retyped so that share and canShare can be added and deleted freely; their presence is what
 * selects the path under test.
 */
const nav = (globalThis as unknown as { navigator: SharingNav }).navigator;

afterEach(() => {
  // Deleting the property, rather than leaving a stale mock, brings back the browser without a
  // share sheet that the fallback tests start from.
  delete nav.share;
  delete nav.canShare;
  setClipboardText.mockClear();
});

describe('shareText in a browser', () => {
  test('without a share sheet the text goes to the clipboard and counts as shared', async () => {
    await expect(shareText({ message: 'join 12345678' })).resolves.toBe('shared');
    expect(setClipboardText).toHaveBeenCalledWith('join 12345678');
  });

  test.each([
    ['the sheet resolves', async () => {}, 'shared'],
    ['the user cancels (AbortError)', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'dismissed'],
  ])('with a share sheet: %s', async (_name, impl, outcome) => {
    nav.share = jest.fn(impl);
    // The error's name decides the outcome, not its message: the cancelled row carries the message
    // 'x' and still resolves to 'dismissed'.
    await expect(shareText({ message: 'hi', title: 'T' })).resolves.toBe(outcome);
    expect(nav.share).toHaveBeenCalledWith({ text: 'hi', title: 'T' });
    expect(setClipboardText).not.toHaveBeenCalled();
  });

  test('a sheet failure other than a cancel rejects', async () => {
    // Here the word is only in the message and the name stays 'Error', so it must not be taken for
    // a cancel.
    nav.share = jest.fn(async () => Promise.reject(new Error('NotAllowedError')));
    await expect(shareText({ message: 'hi' })).rejects.toThrow('NotAllowedError');
  });
});

describe('shareFile in a browser', () => {
  test('without file sharing the bytes are downloaded under the given name and count as shared', async () => {
    const clicked: { name: string; href: string }[] = [];
    const createObjectURL = jest.fn(() => 'blob:x');
    // jsdom does not provide createObjectURL, so the global is replaced by an object with just the
    // two functions a download needs.
    Object.defineProperty(globalThis, 'URL', { value: { createObjectURL, revokeObjectURL: jest.fn() }, configurable: true, writable: true });
    // Kept before the spy is installed, so the replacement can create real elements without
    // calling itself; bind keeps document as the receiver.
    const realCreate = document.createElement.bind(document);
    const spy = jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = realCreate(tag) as HTMLAnchorElement;
      // The click of a link is recorded instead of followed, which captures the download name and
      // address at that very moment.
      if (tag === 'a') el.click = () => clicked.push({ name: el.download, href: el.href });
      return el;
    });
    await expect(shareFile({ name: 'tovik-share-day.png', base64: 'iVBORw0KGgo=', mimeType: 'image/png' })).resolves.toBe('shared');
    spy.mockRestore();
    expect(clicked).toEqual([{ name: 'tovik-share-day.png', href: 'blob:x' }]);
    const blob = (createObjectURL.mock.calls[0] as unknown as [Blob])[0];
    // Twelve base64 characters with one padding sign decode to 9 - 1 = 8 bytes. A size of 12 would
    // mean the text had been stored undecoded.
    expect(blob.size).toBe(8);
    expect(blob.type).toBe('image/png');
  });

  test('where the browser shares files, the file is in hand before the sheet opens', async () => {
    const order: string[] = [];
    nav.canShare = jest.fn(() => true);
    // void discards the number that push returns, so the mock resolves to undefined as a real
    // share does.
    nav.share = jest.fn(async () => void order.push('sheet'));
    await expect(
      shareFile({ name: 'tovik-share-day.png', base64: 'iVBORw0KGgo=', mimeType: 'image/png', onWritten: () => order.push('written') }),
    ).resolves.toBe('shared');
    // onWritten has to run before the sheet opens, not after the user has finished with it.
    expect(order).toEqual(['written', 'sheet']);
  });
});
