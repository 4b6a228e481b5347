/**
 * The Android shell's side of the app, through Capacitor: the bridge's two answers, the
 * shell's pause and resume forwarded as the app's own events, and list files handed to
 * the native share sheet and file store. Loaded only where the shell has injected
 * Capacitor's runtime, so the web app never downloads it.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportOutcome } from './files.ts';
import type { ShareOutcome } from './sharing-types.ts';

export interface NativeBridge {
  isNative: boolean;
  /** "android", "ios" or "web". */
  platform: string;
}

export function nativeBridge(): NativeBridge {
  return { isNative: Capacitor.isNativePlatform(), platform: Capacitor.getPlatform() };
}

let forwarding = false;

/** Sends the shell's pause and resume to `target` as "qvn:app-pause" and "qvn:app-resume", once. */
export function forwardAppEvents(target: EventTarget): void {
  if (forwarding) return;
  forwarding = true;
  const forward = (name: string) => () => {
    target.dispatchEvent(new Event(name));
  };
  App.addListener('pause', forward('qvn:app-pause')).catch(() => undefined);
  App.addListener('resume', forward('qvn:app-resume')).catch(() => undefined);
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * A list file through the phone's share sheet: written to the app's cache folder and
 * shared by its address. Where the phone cannot share, the file is kept in its Documents
 * folder instead, as a download would be.
 */
export async function exportNativeFile(
  name: string,
  text: string,
  share: { title: string; text: string },
): Promise<ExportOutcome> {
  try {
    if ((await Share.canShare()).value) {
      const written = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await Share.share({
          title: share.title,
          text: share.text,
          files: [written.uri],
          dialogTitle: share.title,
        });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'dismissed';
      }
    }
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

/** A text through the phone's share sheet, as a chat app receives a pasted list. */
export async function shareNativeText(title: string, text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title, text, dialogTitle: title });
    return 'shared';
  } catch (error) {
    return isCancel(error) ? 'dismissed' : 'failed';
  }
}
