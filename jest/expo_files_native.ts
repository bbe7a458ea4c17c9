/**
 * The native modules under the marks' export and import on Android, as
 * test doubles that follow their Kotlin:
 * - FileSystem (expo-file-system, FileSystemModule.kt with FileSystemFile.kt
 *   and FileSystemPath.kt): the app's cache and documents folders, and files
 *   (file:// in them, or a content:// document another app hands over) kept
 *   in `deviceFiles` by URI. `write` creates a missing file, `create` fails
 *   on one that exists, `delete` on one that does not, `size` is null for a
 *   missing file, and every whole read (text, bytes, base64) is listed in
 *   `fileReads`.
 * - ExpoSharing (expo-sharing, SharingModule.kt): `shareAsync` takes a
 *   file:// URL only, refuses a second share while one is open, and resolves
 *   with null when the share sheet's activity returns; each sheet opened is
 *   in `shareSheets`.
 * - ExpoDocumentPicker (expo-document-picker, DocumentPickerModule.kt): the
 *   reader's pick is `picker.next` (a document's details, or undefined: the
 *   activity returns without one, a cancel). With `copyToCacheDirectory` the
 *   whole document is copied into the cache first (`copies`), as the module
 *   does, and the copy's URI is returned.
 */

const FILES = 'file:///data/user/0/app/files/';
const CACHE = 'file:///data/user/0/app/cache/';

export const deviceFiles = new Map<string, Uint8Array>();
export const fileReads: string[] = [];
export const shareSheets: { url: string; options: Record<string, unknown> }[] = [];
export const copies: string[] = [];

export interface PickedDocument {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string | null;
  /** OpenableColumns.SIZE, which a provider may leave out. */
  readonly size: number | null;
}
export const picker: { next: PickedDocument | undefined; options: Record<string, unknown>[] } = {
  next: undefined,
  options: [],
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A CodedException's message as the module throws it. */
const coded = (message: string) => new Error(message);

class FileSystemFile {
  private readonly path: string;
  constructor(uri: string) {
    this.path = String(uri);
  }
  /** asString(): the URI without a trailing slash. */
  get uri(): string {
    return this.path.endsWith('/') ? this.path.slice(0, -1) : this.path;
  }
  validatePath() {}
  get exists(): boolean {
    return deviceFiles.has(this.uri);
  }
  get size(): number | null {
    return deviceFiles.get(this.uri)?.length ?? null;
  }
  create(options: { overwrite?: boolean } = {}) {
    if (this.uri.startsWith('content://')) {
      throw coded(
        'Unable to create file or directory: File.create function does not work with SAF content:// uris, use `Directory.createFile` instead',
      );
    }
    if (!options.overwrite && this.exists) throw coded('Unable to create file or directory: it already exists');
    deviceFiles.set(this.uri, new Uint8Array());
  }
  delete() {
    if (!deviceFiles.delete(this.uri)) {
      throw coded(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
    }
  }
  write(content: string | Uint8Array, options: { append?: boolean; encoding?: string } = {}) {
    const bytes =
      typeof content === 'string'
        ? options.encoding === 'base64'
          ? Uint8Array.from(Buffer.from(content, 'base64'))
          : encoder.encode(content)
        : content;
    const was = options.append ? (deviceFiles.get(this.uri) ?? new Uint8Array()) : new Uint8Array();
    const next = new Uint8Array(was.length + bytes.length);
    next.set(was);
    next.set(bytes, was.length);
    deviceFiles.set(this.uri, next);
  }
  private read(): Uint8Array {
    const bytes = deviceFiles.get(this.uri);
    // java.io.FileNotFoundException, as inputStream() throws it.
    if (!bytes) throw coded(`${this.uri.replace('file://', '')}: open failed: ENOENT (No such file or directory)`);
    fileReads.push(this.uri);
    return bytes;
  }
  async text() {
    return decoder.decode(this.read());
  }
  textSync() {
    return decoder.decode(this.read());
  }
  async bytes() {
    return this.read();
  }
  bytesSync() {
    return this.read();
  }
  async base64() {
    return Buffer.from(this.read()).toString('base64');
  }
  get type(): string | null {
    return null;
  }
}

class FileSystemDirectory {
  private readonly path: string;
  constructor(uri: string) {
    this.path = String(uri);
  }
  /** asString(): the URI with a trailing slash. */
  get uri(): string {
    return this.path.endsWith('/') ? this.path : `${this.path}/`;
  }
  validatePath() {}
  /** The app's own folders are there; no other is made in these tests. */
  get exists(): boolean {
    return this.uri === FILES || this.uri === CACHE;
  }
}

export const fileSystemNative = {
  documentDirectory: FILES,
  cacheDirectory: CACHE,
  bundleDirectory: 'asset://',
  totalDiskSpace: 64e9,
  availableDiskSpace: 8e9,
  FileSystemFile,
  FileSystemDirectory,
  info(uri: string) {
    return { exists: deviceFiles.has(uri) || uri === FILES || uri === CACHE, isDirectory: !deviceFiles.has(uri) };
  },
  addListener: () => ({ remove() {} }),
  removeAllListeners() {},
};

let sharing = false;
export const sharingNative = {
  async shareAsync(url: string | null, options: Record<string, unknown>) {
    if (sharing) throw coded('Another share request is being processed now.');
    if (url == null) throw coded('URL to share cannot be null.');
    const scheme = url.split(':')[0];
    if (scheme !== 'file') {
      throw coded(`Only local file URLs are supported (expected scheme to be 'file', got '${scheme}'.`);
    }
    sharing = true;
    shareSheets.push({ url, options });
    // The chooser's activity returns (the reader saved, sent or left it): resolved with null.
    await Promise.resolve();
    sharing = false;
    return null;
  },
  getSharedPayloads: () => [],
  getResolvedSharedPayloadsAsync: async () => [],
  clearSharedPayloads() {},
  addListener: () => ({ remove() {} }),
  removeAllListeners() {},
};

let picking = false;
export const documentPickerNative = {
  async getDocumentAsync(options: { type: string[]; copyToCacheDirectory: boolean; multiple: boolean }) {
    if (picking) throw coded('Different document picking in progress. Await other document picking first.');
    if (options.type.length === 0) throw coded("The 'type' argument must be a non-empty array.");
    picker.options.push(options);
    picking = true;
    await Promise.resolve();
    picking = false;
    const chosen = picker.next;
    picker.next = undefined;
    // Any result other than RESULT_OK: a cancel, with no assets.
    if (!chosen) return { canceled: true, assets: null };
    let uri = chosen.uri;
    if (options.copyToCacheDirectory) {
      const bytes = deviceFiles.get(chosen.uri);
      if (!bytes) throw coded(`Inputstream for ${chosen.uri} was null.`);
      const ext = chosen.name.includes('.') ? chosen.name.slice(chosen.name.lastIndexOf('.') + 1) : '';
      uri = `${CACHE}DocumentPicker/${copies.length + 1}${ext ? `.${ext}` : ''}`;
      deviceFiles.set(uri, bytes.slice());
      copies.push(chosen.uri);
    }
    const details = { uri, name: chosen.name, mimeType: chosen.mimeType, size: chosen.size, lastModified: 0 };
    return { canceled: false, assets: [details] };
  },
};

/** A new device: no files, nothing shared or picked. */
export function resetFiles(): void {
  deviceFiles.clear();
  fileReads.length = 0;
  shareSheets.length = 0;
  copies.length = 0;
  picker.next = undefined;
  picker.options = [];
  sharing = false;
  picking = false;
}
