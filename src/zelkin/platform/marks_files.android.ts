import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { MarksFiles, PickedFile } from './types';

/**
 * Android: an export is written to the app's cache and offered through the
 * system's share sheet, where the reader saves it to Files or Drive or
 * mails it; an import is a document the system's picker hands over.
 */
export const marksFiles = {
  async save(name: string, type: string, text: string) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: name });
    return 'saved' as const;
  },

  async pick(): Promise<PickedFile | undefined> {
    // The document is read where it is (its content:// URI), not copied into
    // the cache first: a file too large to import is refused from its size
    // before any of it is read.
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/json', 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return undefined;
    const file = new File(asset.uri);
    return { name: asset.name, size: asset.size ?? file.size ?? 0, text: () => file.text() };
  },
} satisfies MarksFiles;
