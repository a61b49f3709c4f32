// The sync page, pushed over the home screen: the side strip with Back, a heading and its word
// about the sync, then the form: the database's address, user and password with Sign in, or,
// signed in, Sync now and Sign out, and what the sync did last. Loaded only when opened.

import { useState, type FormEvent } from 'react';
import { cssColor, themePalette, withAlpha } from '../../ui/appearance';
import { LocalDateTime } from '../../models/local-date-time';
import { useBackClosesPage } from '../../ui/use-back-closes-page';
import { useModel } from '../../ui/use-model';
import { fontFamilyCss } from '../../ui/span-style';
import { VerticalIconButton } from '../../widgets/VerticalIconButton';
import { SpokenText } from '../../widgets/SpokenText';
import { VerticalText } from '../../widgets/VerticalText';
import { ENGLISH } from '../../ui/languages';
import type { SyncModel } from './sync-model';
import { SYNC_PROBLEMS, SYNC_TEXTS } from './sync-texts';
import './sync.css';

/**
 * Opaque white as a packed number, the form the palette's colours have too. The back icon keeps it
 * in every theme, while the page's text follows the palette.
 */
const WHITE = 0xffffffff;

/**
 * The model is handed in because it outlives the page: closing the page neither stops a running
 * sync nor disposes the model.
 */
export interface SyncScreenProps {
  sync: SyncModel;
  currentTheme: string;
  currentFont: string;
  onClose(): void;
}

/**
 * Swaps between the two forms on `sync.signedIn` alone, so a sign-in or sign-out changes the page
 * without navigation. The swap unmounts the form that was shown, and its local state goes with it.
 * The status stays below either form.
 */
export function SyncScreen({ sync, currentTheme, currentFont, onClose }: SyncScreenProps) {
  // The model's fields are plain properties, not React state; the page needs this subscription to
  // render again when they change.
  useModel(sync);
  // The strip's button calls the function returned here and not `onClose` itself.
  const back = useBackClosesPage(onClose);
  const palette = themePalette(currentTheme);
  const font = currentFont;
  const text = cssColor(palette.text);
  // Alpha 180 of 255, about 71 percent, the same as the introduction's text. `VerticalText` takes
  // the colour as a number, whereas CSS styles need it passed through `cssColor`.
  const muted = cssColor(withAlpha(palette.text, 180));
  return (
    <div className="sync-page" data-testid="sync-page" style={{ background: cssColor(palette.paper), color: text, fontFamily: fontFamilyCss(font) }}>
      <div className="sync-strip" style={{ background: cssColor(palette.sidebar) }}>
        <VerticalIconButton icon="arrow_back" color={WHITE} tooltip={SYNC_TEXTS.back} fontFamily={font} onPress={back} />
      </div>
      <div className="sync-content">
        <section className="sync-intro" aria-label={SYNC_TEXTS.heading}>
          <VerticalText text={SYNC_TEXTS.heading} style={{ color: palette.text, fontSize: 22, fontWeight: 700, fontFamily: font }} css={{ flex: 'none' }} />
          <VerticalText text={SYNC_TEXTS.intro} style={{ color: withAlpha(palette.text, 180), fontSize: 16, height: 1.5, fontFamily: font }} css={{ marginLeft: 16, flex: 'none' }} />
        </section>
        <div className="sync-form-column">
          {sync.signedIn ? <SignedIn sync={sync} /> : <SignInForm sync={sync} />}
          <Status sync={sync} muted={muted} />
        </div>
      </div>
    </div>
  );
}

/**
 * Signing out keeps the server and user in the settings, so the form comes back with both filled
 * in and only the password to type.
 */
function SignInForm({ sync }: { sync: SyncModel }) {
  // The settings give only the initial value at mount; a later change to them does not overwrite
  // what is being typed.
  const [server, setServer] = useState(sync.settings.server);
  const [user, setUser] = useState(sync.settings.user);
  // Held by this form alone while it is shown: never stored, and gone once signed in.
  const [password, setPassword] = useState('');
  // Without `preventDefault` the browser would submit the form itself and load a new page, ending
  // the running app.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The values go in as typed: the model checks the address and trims the user name. A refused
    // sign-in resolves to false and leaves the password in the field for another try, while the
    // reason appears in the status through `sync.problem`.
    void sync.signIn(server, user, password).then((signedIn) => signedIn && setPassword(''));
  };
  return (
    <form className="sync-form" onSubmit={submit}>
      <label>
        <span>
          <SpokenText text={SYNC_TEXTS.server} />
        </span>
        <input type="url" inputMode="url" autoComplete="url" spellCheck={false} lang={ENGLISH} placeholder="https://couch.example.org/zelkora-notes" value={server} onChange={(e) => setServer(e.target.value)} />
      </label>
      <label>
        <span>
          <SpokenText text={SYNC_TEXTS.user} />
        </span>
        <input type="text" autoComplete="username" autoCapitalize="none" spellCheck={false} value={user} onChange={(e) => setUser(e.target.value)} />
      </label>
      <label>
        <span>
          <SpokenText text={SYNC_TEXTS.password} />
        </span>
        <input type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} />
      </label>
      <button type="submit" className="sync-button zk-pressable" disabled={sync.busy}>
        <SpokenText text={SYNC_TEXTS.signIn} />
      </button>
    </form>
  );
}

/**
 * Sync now is disabled while a sync runs, but Sign out stays usable. Signing out during a sync
 * lets the current pass end, and the model's loop then starts no further one because `signedIn` is
 * false.
 */
function SignedIn({ sync }: { sync: SyncModel }) {
  return (
    <div className="sync-form">
      <div className="sync-account">
        <div>
          <SpokenText text={SYNC_TEXTS.signedInAs(sync.settings.user)} />
        </div>
        <div className="sync-address" lang={ENGLISH}>
          {sync.settings.server}
        </div>
      </div>
      <div className="sync-buttons">
        <button type="button" className="sync-button zk-pressable" disabled={sync.busy} onClick={() => void sync.syncNow()}>
          <SpokenText text={SYNC_TEXTS.syncNow} />
        </button>
        <button type="button" className="sync-button sync-button-quiet zk-pressable" onClick={() => void sync.signOut()}>
          <SpokenText text={SYNC_TEXTS.signOut} />
        </button>
      </div>
    </div>
  );
}

/**
 * The progress lines sit in a `status` region, which screen readers announce politely, and a
 * problem in a separate `alert`, which interrupts. Signed-out and syncing can show together, since
 * the model is busy during a sign-in before `signedIn` turns true. The waiting count is left out
 * while it is null, meaning unknown; 0 is a known count and is shown.
 */
function Status({ sync, muted }: { sync: SyncModel; muted: string }) {
  // Milliseconds, or null until a sync has gone through. Signing in with another server or user
  // resets it to null, as the old time says nothing about the new account.
  const last = sync.settings.lastSyncAt;
  return (
    <div className="sync-status" style={{ color: muted }}>
      <div role="status" data-testid="sync-status" data-busy={sync.busy}>
        {!sync.signedIn && (
          <div>
            <SpokenText text={SYNC_TEXTS.signedOut} />
          </div>
        )}
        {sync.busy && (
          <div>
            <SpokenText text={SYNC_TEXTS.syncing} />
          </div>
        )}
        {sync.signedIn && (
          <div data-testid="sync-last" data-at={last ?? ''}>
            <SpokenText text={last === null ? SYNC_TEXTS.never : SYNC_TEXTS.lastSync(shownTime(last))} />
          </div>
        )}
        {sync.signedIn && sync.waiting !== null && (
          <div data-testid="sync-waiting">
            <SpokenText text={SYNC_TEXTS.waiting(sync.waiting)} />
          </div>
        )}
      </div>
      {sync.problem !== null && (
        <div role="alert" className="sync-problem">
          <SpokenText text={SYNC_PROBLEMS[sync.problem]} />
        </div>
      )}
    </div>
  );
}

/** The local date and time to the second. */
function shownTime(ms: number): string {
  // The first 19 characters are the date, the T and the time to the second, so
  // 2026-01-01T10:00:00.000 is shown as 2026-01-01 10:00:00.
  return LocalDateTime.now(ms).toIso8601String().slice(0, 19).replace('T', ' ');
}
