// Try-out page of the recycle bin over the origin's real files: a stand-in opener with a Bin
// button and the count of notes outside the bin, reloaded whenever the bin page closes. Not part
// of the app's bundle.

import '../src/ui/fonts.css';
import { StrictMode, useCallback, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createPlatform } from '../src/platform/create-platform';
import { RecycleBinScreen } from '../src/screens/recycle-bin/RecycleBinScreen';
import { StorageService } from '../src/services/storage-service';

function Opener() {
  const platform = useMemo(() => createPlatform(), []);
  const storage = useMemo(() => new StorageService(platform.files, platform.directories), [platform]);
  const [isOpen, setOpen] = useState(false);
  const [titles, setTitles] = useState<string[] | null>(null);
  const params = new URLSearchParams(location.search);

  const reload = useCallback(() => storage.loadNotes().then((notes) => setTitles(notes.filter((n) => !n.isDeleted).map((n) => n.title))), [storage]);
  useEffect(() => {
    void storage.loadNotes().then((notes) => setTitles(notes.filter((n) => !n.isDeleted).map((n) => n.title)));
  }, [storage]);

  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Bin
      </button>
      <ul aria-label="Notes">{titles?.map((t, i) => <li key={i}>{t}</li>)}</ul>
      {isOpen && (
        <RecycleBinScreen
          storageService={storage}
          currentTheme={params.get('theme') ?? 'Paper'}
          currentFont={params.get('font') ?? 'Xinhei'}
          clock={platform.clock}
          timers={platform.timers}
          onClose={() => {
            setOpen(false);
            void reload();
          }}
        />
      )}
    </>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('recycle-bin.html has no #root');
createRoot(root).render(
  <StrictMode>
    <Opener />
  </StrictMode>,
);
