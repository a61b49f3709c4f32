// The home screen: editor pane above the bottom panel (side bar, search panel, list area), with
// the banner, the floating toolbar and the New Note button in front.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { cssColor, focusRingVariable } from '../../ui/appearance';
import { useValue } from '../../ui/use-model';
import type { Platform } from '../../platform/ports';
import type { VerticalTextFieldHandle } from '../../widgets/VerticalTextField';
import { RecycleBinScreen } from '../recycle-bin/RecycleBinScreen';
import { NotesRestore } from '../../services/notes-restore';
import { askForPersistentStorageOnce } from '../../platform/persistence-request';
import { offerRecoveryOfUnreadableFiles, UNREADABLE_TEXTS } from './unreadable-files-prompt';
import { BackupScreen, GrammarAnalysisDialog, SyncScreen } from './on-demand-views';
import type { DialogHost } from '../../ui/dialog-host';
import { DialogLayer } from '../../widgets/DialogLayer';
import { NotificationBannerView } from '../../widgets/NotificationBannerView';
import { VerticalIconButton } from '../../widgets/VerticalIconButton';
import { setCompatibleTyping } from '../../field/input/input-choice';
import { BackClosesDialogs } from './BackClosesDialogs';
import { EditorPane } from './editor/EditorPane';
import { EditorToolbar } from './editor/EditorToolbar';
import type { HomeScreenModel } from './home-screen-model';
import { selectCompatibleTyping, selectFont, selectHasNotes, selectIsSearching, selectPalette, selectTheme } from './home-values';
import { HOME_LAYERS, homeLayout, NEW_NOTE_BUTTON, TOOLBAR_FOOTPRINT } from './home-layout';
import { ListArea } from './list/ListArea';
import { SearchPanel } from './list/SearchPanel';
import { SideBar, type SideBarActions } from './SideBar';
import { useEditorShortcuts } from './editor/use-editor-shortcuts';
import { useVersionLabel } from './update/use-version-label';
import type { SyncModel } from '../sync/sync-model';
import './home.css';

const BOTTOM_PANEL_HEIGHT = 'max(38vh, 216px)';

/** The home screen over the model the root built for it, and the dialog host that model asks. */
export function HomeScreen({ platform, model, host, sync }: { platform: Platform; model: HomeScreenModel; host: DialogHost; sync?: SyncModel }) {
  const titleRef = useRef<VerticalTextFieldHandle>(null);
  const contentRef = useRef<VerticalTextFieldHandle>(null);
  const searchRef = useRef<VerticalTextFieldHandle>(null);
  const [analysed, setAnalysed] = useState<string | null>(null);
  const [toolbarFootprint, setToolbarFootprint] = useState<number>(TOOLBAR_FOOTPRINT);
  const titleFocused = useValue(model.isTitleFocused);
  const contentFocused = useValue(model.isContentFocused);
  const keyboard = platform.keyboardInset;
  const subscribeKeyboard = useCallback((listener: () => void) => keyboard.subscribe(listener), [keyboard]);
  const inset = useSyncExternalStore(subscribeKeyboard, () => keyboard.bottom());
  const version = useVersionLabel(platform.appInfo);
  const compatibleTyping = useValue(model, selectCompatibleTyping);
  const palette = useValue(model, selectPalette);
  const font = useValue(model, selectFont);
  const theme = useValue(model, selectTheme);
  const isSearching = useValue(model, selectIsSearching);
  // Every field of the page switches its input before the next paint; the text, the caret and
  // the undo history live in the controllers and stay.
  useLayoutEffect(() => setCompatibleTyping(compatibleTyping), [compatibleTyping]);

  useEffect(() => {
    model.bindFocus({
      focusTitle: () => titleRef.current?.focus(),
      unfocus: () => {
        titleRef.current?.blur();
        contentRef.current?.blur();
        searchRef.current?.blur();
      },
    });
    void model.start().then(() => {
      // An empty list may hide a notes or folders file that did not read.
      if (model.notes.length > 0 && model.folders.length > 0) return;
      return offerRecoveryOfUnreadableFiles({
        restore: new NotesRestore(model.storageService, platform.files, platform.directories, platform.clock),
        loadedEmpty: { notes: model.notes.length === 0, folders: model.folders.length === 0 },
        confirm: (question) => host.confirm({ ...question, palette: model.palette, fontFamily: model.currentFont, titleSize: 20, messageSize: 16 }),
        recovered: async (count) => {
          await model.reloadNotes();
          await model.loadFolders();
          model.banner.show(count === null ? UNREADABLE_TEXTS.failed : UNREADABLE_TEXTS.recovered(count));
        },
      });
    });
    return () => model.bindFocus(null);
  }, [model, platform, host]);
  const hasNotes = useValue(model, selectHasNotes);
  useEffect(() => {
    // A browser may evict an origin's files under pressure: once there is something to lose, ask it not to.
    if (hasNotes) askForPersistentStorageOnce(platform.persistentStorage);
  }, [hasNotes, platform]);
  useEditorShortcuts(model);
  useEffect(() => {
    // The first sync of a run waits for the notes to be in.
    if (sync) void model.start().then(() => sync.start());
  }, [model, sync]);

  const [isBinOpen, setBinOpen] = useState(false);
  const [isBackupOpen, setBackupOpen] = useState(false);
  const [isSyncOpen, setSyncOpen] = useState(false);
  // Stable, so that the memoised side bar and list area skip the screen's redraws that are not
  // theirs (a field taking or losing the focus).
  const actions = useMemo<SideBarActions>(() => ({
    openBin: () => {
      model.unfocusFields();
      setBinOpen(true);
    },
    openBackup: () => {
      model.unfocusFields();
      setBackupOpen(true);
    },
    openSync: () => {
      model.unfocusFields();
      setSyncOpen(true);
    },
    openKeyboardDownload: () => void model.launchKeyboardDownload(),
    exportToImage: () => void model.exportToImage(),
    addFolder: () => void model.folderOps.showAddFolderDialog(),
    addTag: () => void model.showAddTagDialog(),
  }), [model]);
  const moveNote = useCallback((noteId: string) => {
    const note = model.notes.find((n) => n.id === noteId);
    if (note) void model.folderOps.showMoveToFolderDialog(note);
  }, [model]);
  const layout = homeLayout({ keyboardInset: inset, isSearching, isTitleFocused: titleFocused, isContentFocused: contentFocused });

  return (
    <>
    <main
      className="home-screen"
      // Beneath the recycle bin the home screen keeps its state but takes no focus, taps or
      // reading: the bin covers it completely.
      inert={isBinOpen || isBackupOpen || isSyncOpen}
      style={{ ...focusRingVariable(palette.paper), position: 'relative', height: '100dvh', background: cssColor(palette.paper), display: 'flex', flexDirection: 'column', overflow: 'hidden', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <EditorPane model={model} titleRef={titleRef} contentRef={contentRef} toolbarFootprint={toolbarFootprint} />
      {layout.bottomPanel && (
        <>
          <div style={{ height: 2, flex: 'none', background: cssColor(palette.divider) }} />
          {/* 38 % of the screen, but on a phone held sideways no less than the cards need to show
              their names whole above the room a slid card rises into. */}
          <div style={{ height: BOTTOM_PANEL_HEIGHT, flex: 'none', display: 'flex', flexDirection: 'row' }}>
            <SideBar model={model} actions={actions} version={version} />
            {isSearching && <SearchPanel model={model} fieldRef={searchRef} />}
            {layout.listArea && <ListArea model={model} ports={platform} onMoveNote={moveNote} />}
          </div>
        </>
      )}
      {layout.banner && (
        <NotificationBannerView
          banner={model.banner}
          color={0xe64e342e}
          fontFamily={font}
          // Beside the toolbar while it shows, rather than over the controls just tapped.
          right={titleFocused || contentFocused ? toolbarFootprint : 0}
        />
      )}
      <EditorToolbar model={model} keyboardInset={inset} onAnalyse={setAnalysed} onFootprint={setToolbarFootprint} />
      {layout.newNoteButton && (
        <VerticalIconButton
          icon="add"
          tooltip="ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note"
          color={0xffffffff}
          padding={16}
          fontFamily={font}
          onPress={() => void model.createNewNote()}
          css={{ position: 'absolute', right: NEW_NOTE_BUTTON.inset, bottom: NEW_NOTE_BUTTON.inset, zIndex: HOME_LAYERS.newNoteButton, borderRadius: 16, background: cssColor(palette.sidebar), boxShadow: '0 3px 6px rgb(0 0 0 / 0.3)' }}
        />
      )}
      <MessageBar model={model} />
      {analysed !== null && <GrammarAnalysisDialog text={analysed} palette={palette} fontFamily={font} onClose={() => setAnalysed(null)} onAcceptWord={(w) => void model.acceptGrammarWord(w).catch(() => undefined)} />}
      <DialogLayer host={host} />
      <BackClosesDialogs host={host} otherOpen={analysed !== null} closeOther={() => setAnalysed(null)} />
    </main>
      {isBinOpen && (
        // Over the home page's banner (700), which must not show through the page pushed over it.
        <div style={{ position: 'fixed', inset: 0, zIndex: 750 }}>
          <RecycleBinScreen
          storageService={model.storageService}
          currentTheme={theme}
          currentFont={font}
          clock={platform.clock}
          timers={platform.timers}
          onClose={() => {
            setBinOpen(false);
            // Restored notes appear in the list.
            void model.reloadNotes();
          }}
          />
        </div>
      )}
      {isBackupOpen && (
        <BackupScreen
          platform={platform}
          storageService={model.storageService}
          currentTheme={theme}
          currentFont={font}
          onClose={() => {
            setBackupOpen(false);
            // Restored notes and folders appear in the lists.
            void model.reloadNotes();
            void model.loadFolders();
            void model.reloadGrammarWords();
          }}
        />
      )}
      {isSyncOpen && sync && <SyncScreen sync={sync} currentTheme={theme} currentFont={font} onClose={() => setSyncOpen(false)} />}
    </>
  );
}

function MessageBar({ model }: { model: HomeScreenModel }) {
  const message = useValue(model.messageBar);
  if (message === null) return null;
  return (
    <div role="alert" style={{ position: 'absolute', left: 8, right: 8, bottom: 8, zIndex: HOME_LAYERS.messageBar, background: '#323232', color: '#fff', padding: '14px 16px', borderRadius: 4, fontFamily: 'sans-serif', fontSize: 14 }}>
      {message}
    </div>
  );
}
