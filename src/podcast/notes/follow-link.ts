// What a tap on a link in the show notes does: our time-stamp links seek, anything else opens outside.
import type { Logs } from '../../platform/log/types';
import type { UrlLauncher } from '../../platform/url-launcher/types';

export interface NotesLinkActions {
  /** Moves playback to this many seconds into the episode. */
  readonly seek: (seconds: number) => void;
  readonly launcher: UrlLauncher;
  readonly logs: Logs;
}

const WHOLE_NUMBER = /^\d+$/;

function isUri(target: string): boolean {
  try {
    new URL(target);
    return true;
  } catch {
    return false;
  }
}

export async function followNotesLink(target: string | null, actions: NotesLinkActions): Promise<void> {
  if (target === null || target === '') return;
  if (WHOLE_NUMBER.test(target)) {
    actions.seek(Number.parseInt(target, 10));
    return;
  }
  const fail = () =>
    actions.logs.developerLog({
      name: 'podcast.notes',
      message: `It's not possible to use a ${target} in podcast episode notes.`,
    });
  if (!isUri(target)) return fail();
  try {
    if (await actions.launcher.canLaunch(target)) await actions.launcher.launch(target);
    else fail();
  } catch {
    fail();
  }
}
