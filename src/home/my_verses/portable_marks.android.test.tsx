/*
 * Runs export and import through the rendered app and checks what reached the file, share and
 * picker doubles. Each test starts from emptied doubles, opens the page with openMyVerses and taps
 * with press, which gives the file work time to finish. Results are read from the MarksStore
 * singleton as well as the screen, so a test sees what was kept and not just what was announced.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { elapse, renderApp } from '@/test_app';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { MarksStore } from '@/zelkin/marks/marks_store';

import { copies, deviceFiles, fileReads, picker, resetFiles, shareSheets } from '../../../jest/expo_files_native';

// My verses' export and import as a phone runs them: expo-file-system,
// expo-sharing and expo-document-picker's own JavaScript over doubles of
// their native modules. An export is a file in the app's cache offered
// through the share sheet; an import a document the system's picker hands
// over, read where it is.

beforeEach(() => {
  jest.useFakeTimers();
  resetFiles();
});
afterEach(() => jest.useRealTimers());

async function openMyVerses() {
  await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"' });
  // 100 seconds is far beyond the time a test lets pass, so an ad requested from here on does not
  // come due in the middle of one.
  simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
  await elapse(1100);
  await act(async () => {
    await MarksStore.instance().open();
  });
  await fireEvent.press(screen.getByTestId('my-verses'));
  await elapse(50);
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  // The buttons start their work without handing back its promise, so fireEvent cannot wait for
  // it. Twenty microtask turns let the chain of awaits run on; a task with a longer chain would
  // need more.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  await elapse(50);
}

/**
 * A uri with no file decodes to an empty string, so noteOf then throws or finds nothing and the
 * test fails.
 */
const text = (uri: string) => new TextDecoder().decode(deviceFiles.get(uri));
const DOCUMENT = 'content://com.android.providers.downloads.documents/document/42';

describe('My verses’ file on Android', () => {
  it.each([
    ['export-json', 'application/json', /^my-verses-.*\.json$/, (t: string) => JSON.parse(t).marks[0].note],
    ['export-markdown', 'text/markdown', /^my-verses-.*\.md$/, (t: string) => /Saved on the way/.exec(t)?.[0]],
  ])('%s writes the file in the cache and opens the share sheet on it', async (button, type, name, noteOf) => {
    await openMyVerses();
    // The mark has to exist before the tap, because the export buttons are drawn only when the
    // store holds marks.
    await act(async () => {
      await MarksStore.instance().setNote('B17', 3, 'Saved on the way');
    });
    await elapse(50);
    await press(button);
    expect(shareSheets).toHaveLength(1);
    const [{ url, options }] = shareSheets;
    expect(url.startsWith('file:///data/user/0/app/cache/')).toBe(true);
    expect(url.split('/').pop()).toMatch(name);
    expect(options).toMatchObject({ mimeType: type });
    expect(noteOf(text(url))).toBe('Saved on the way');
    // A second export of the same name replaces the file.
    await press(button);
    expect(shareSheets).toHaveLength(2);
    expect([...deviceFiles.keys()].filter((k) => k.startsWith('file:///data/user/0/app/cache/'))).toHaveLength(1);
  });

  it('imports the picked document, read where it is, and a cancelled pick changes nothing', async () => {
    await openMyVerses();
    const file = JSON.stringify({
      app: 'Apocrypha Reader',
      format: 1,
      marks: [
        {
          route: 'A3',
          verse: 2,
          reference: '1 Esdras 2:2',
          kind: 'bookmark',
          color: null,
          note: null,
          created: '2026-01-02T10:00:00.000Z',
          changed: '2026-01-02T10:00:00.000Z',
        },
      ],
    });
    deviceFiles.set(DOCUMENT, new TextEncoder().encode(file));

    // picker.next is still unset, so this is the cancelled pick: the picker was asked once, but
    // nothing was read or stored.
    await press('import');
    expect(picker.options).toHaveLength(1);
    expect(fileReads).toEqual([]);
    expect(MarksStore.instance().all()).toEqual([]);

    picker.next = { uri: DOCUMENT, name: 'my-verses.json', mimeType: 'application/json', size: file.length };
    await press('import');
    expect(MarksStore.instance().all()).toMatchObject([{ route: 'A3', verse: 2, kind: 'bookmark' }]);
    expect(fileReads).toEqual([DOCUMENT]);
    expect(copies).toEqual([]);
    expect(screen.getByText('Imported: 1 added, 0 updated, 0 skipped.')).toBeTruthy();
  });

  it.each([
    ['its size from the picker', 6 * 1024 * 1024],
    ['its size from the file, where the provider gives none', null],
  ])('refuses a file over 5 MB without reading it (%s)', async (_name, size) => {
    await openMyVerses();
    // 6 × 1024 × 1024 is 6,291,456 bytes, above the limit of 5,242,880. In the null row the
    // picker's answer carries no size, so the refusal has to rest on the length of this file.
    deviceFiles.set(DOCUMENT, new Uint8Array(6 * 1024 * 1024).fill(0x20));
    picker.next = { uri: DOCUMENT, name: 'big.json', mimeType: 'application/json', size };
    await press('import');
    expect(screen.getByText('This file is over 5 MB. Nothing was changed.')).toBeTruthy();
    expect(fileReads).toEqual([]);
    expect(copies).toEqual([]);
    expect(MarksStore.instance().all()).toEqual([]);
  });
});
