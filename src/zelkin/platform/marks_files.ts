import type { MarksFiles, PickedFile } from './types';

/**
 * The web's and the tests' side: an export is a download (a link to the
 * file's text, clicked), an import a file input. Every save is recorded.
 */
export const simulatedMarksFiles = {
  saved: [] as { name: string; type: string; text: string }[],

  async save(name: string, type: string, text: string) {
    simulatedMarksFiles.saved.push({ name, type, text });
    if (typeof document === 'undefined') return 'saved' as const;
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved' as const;
  },

  pick(): Promise<PickedFile | undefined> {
    if (typeof document === 'undefined') return Promise.resolve(undefined);
    return new Promise((done) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'import-file-input');
      const finish = (file: File | undefined) => {
        input.remove();
        done(file && { name: file.name, size: file.size, text: () => file.text() });
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies MarksFiles & Record<string, unknown>;

export const marksFiles: MarksFiles = simulatedMarksFiles;
