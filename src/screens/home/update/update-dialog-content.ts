// What the update dialog and the first-launch keyboard prompt show, decided from the update
// answer and the build settings. No React here.

import type { ThemePalette } from '../../../ui/appearance';
import { isWebAddress } from '../../../platform/web-address';

export const UPDATE_TEXTS = {
  title: ' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ',
  messageStart: ' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ ᠭᠠᠷᠪᠠ (',
  /** The message for a new version found on the device, whose version name is not known. */
  messageWithoutVersion: ' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ ᠭᠠᠷᠪᠠ',
  dismiss: 'ᠮᠡᠳᠡᠪᠡ / OK',
  update: 'ᠰᠢᠨᠡᠴᠢᠯᠡᠬᠦ / Update',
} as const;

export const FIRST_LAUNCH_TEXTS = {
  title: 'ᠲᠠ ᠰᠠᠶ\u180Bᠢᠨ!',
  message: 'ᠬᠡᠷᠪᠡ ᠲᠠ ᠮᠣᠩᠭᠣᠯ ᠦᠰᠦᠭ ᠪᠢᠴᠢᠭᠯᠡᠬᠦ ᠠᠷᠭ\u180Eᠠ ᠦᠭᠡᠢ ᠪᠣᠯ ᠡᠨᠳᠡ ᠡᠴᠡ ᠲᠠᠲᠠᠵᠤ ᠠᠪᠤᠭᠠᠷᠠᠢ ᠃',
  dismiss: 'ᠮᠡᠳᠡᠪᠡ / OK',
  download: 'ᠲᠠᠲᠠᠬᠤ / Download',
} as const;

export interface UpdateDialogContent {
  /** No dismiss button, and neither a tap outside nor Escape closes it. */
  isForced: boolean;
  message: string;
  releaseNotes: string | null;
  /** The release page; null when no web address is known, and then the page is not opened. */
  updateUrl: string | null;
}

export interface UpdateDialogRequest extends Omit<UpdateDialogContent, 'updateUrl'> {
  palette: ThemePalette;
  fontFamily: string;
  /** The update button; it closes the dialog unless the update is forced. */
  onUpdate(): void;
}

export type FirstLaunchChoice = 'dismiss' | 'download';

export interface FirstLaunchRequest {
  palette: ThemePalette;
  fontFamily: string;
}

/** A member of the answer as shown: a text as it is, an absent one as null, anything else as its JSON text. */
export function writtenAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

function member(answer: object, key: string): unknown {
  return Object.hasOwn(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}

/**
 * The dialog for an update answer, or null when none is shown (an "isForceUpdate" that is not a
 * boolean). Addresses come from outside the app: only absolute http: and https: ones are kept.
 */
export function updateDialogContent(answer: object, productPage: string): UpdateDialogContent | null {
  const forced = member(answer, 'isForceUpdate') ?? null;
  if (forced !== null && typeof forced !== 'boolean') return null;
  const notes = member(answer, 'releaseNotes') ?? null;
  const url = member(answer, 'updateUrl') ?? null;
  const address = url === null ? productPage : url;
  return {
    isForced: forced === true,
    message: `${UPDATE_TEXTS.messageStart}${writtenAsText(member(answer, 'latestVersion'))})`,
    releaseNotes: notes === null ? null : writtenAsText(notes),
    updateUrl: typeof address === 'string' && isWebAddress(address) ? address : null,
  };
}

/** The dialog for a new version already on the device, when the endpoint named none. */
export function waitingVersionContent(productPage: string): UpdateDialogContent {
  return { isForced: false, message: UPDATE_TEXTS.messageWithoutVersion, releaseNotes: null, updateUrl: isWebAddress(productPage) ? productPage : null };
}
