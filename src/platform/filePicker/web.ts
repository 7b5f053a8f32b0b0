/*
 * Turns a click on a temporary file input into a promise, settled by the user's choice or cancel.
 */
import type { FilePicker, PickedFile } from './types';

/** A hidden file input; the Android shell's web view opens the system picker for it too. */
export class WebFilePicker implements FilePicker {
  pickFile({ accept }: { accept: string }): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      // Both outcomes end here, so the input leaves the page either way.
      const settle = (file: File | null) => {
        input.remove();
        resolve(
          file === null
            ? null
            : {
                name: file.name,
                size: file.size,
                // The content is loaded on each call, not when the file is picked.
                readBytes: async () => new Uint8Array(await file.arrayBuffer()),
              },
        );
      };
      // A change that leaves no file selected counts as a cancel.
      input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => settle(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
