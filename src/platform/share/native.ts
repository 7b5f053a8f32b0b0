// The Android shell: the file is written to the app's cache directory and its address handed
// to the system share sheet. A receiving app may read the file after the sheet has returned, so
// it stays until the next export or the next start of the app.
import type { ShareOutcome, ShareService, SharedFile, TextShareOutcome } from './types';

/** The cache folder that holds the last export only. */
export const EXPORTS_FOLDER = 'exports';
const CACHE = 'CACHE';

/** The parts of `@capacitor/filesystem` used here. */
export interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: typeof CACHE;
    recursive: boolean;
  }): Promise<{ uri: string }>;
  rmdir(options: { path: string; directory: typeof CACHE; recursive: boolean }): Promise<void>;
}

/** The parts of `@capacitor/share` used here. */
export interface SharePlugin {
  share(options: {
    title: string;
    text: string;
    files: string[];
    dialogTitle: string;
  }): Promise<unknown>;
}

export interface NativeSharePlugins {
  readonly filesystem: FilesystemPlugin;
  readonly share: SharePlugin;
}

function standardBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The share plugin rejects a dismissed sheet with this message. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export class CapacitorShareService implements ShareService {
  constructor(private readonly plugins: () => Promise<NativeSharePlugins>) {}

  async shareText({ text, subject }: { text: string; subject: string }): Promise<TextShareOutcome> {
    const { share } = await this.plugins();
    try {
      await share.share({ title: subject, text, files: [], dialogTitle: subject });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const { filesystem, share } = await this.plugins();
    await clearExports(filesystem);
    const { uri } = await filesystem.writeFile({
      path: `${EXPORTS_FOLDER}/${file.fileName}`,
      data: standardBase64(file.bytes),
      directory: CACHE,
      recursive: true,
    });
    try {
      await share.share({
        title: file.subject,
        text: file.text,
        files: [uri],
        dialogTitle: file.subject,
      });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}

/** Deletes what an earlier export left; nothing there is no failure. */
export async function clearExports(filesystem: FilesystemPlugin): Promise<void> {
  try {
    await filesystem.rmdir({ path: EXPORTS_FOLDER, directory: CACHE, recursive: true });
  } catch {
    // No folder yet.
  }
}

export async function loadNativeSharePlugins(): Promise<NativeSharePlugins> {
  const [{ Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // The plugins' option types name their enums; the values are the same texts.
  return {
    filesystem: Filesystem as unknown as FilesystemPlugin,
    share: Share as unknown as SharePlugin,
  };
}
