// Try-out page of the grammar analysis dialog: opens it on the text of the `text` query
// parameter (shown as plain text, never parsed), or on a fixed word and suffix.
import '../src/ui/fonts.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { normalizeFontFamily, themePalette } from '../src/ui/appearance';
import { GrammarAnalysisDialog } from '../src/widgets/GrammarAnalysisDialog';

const FIXED_TEXT = '\u1828\u1823\u182E \u182A\u1820\u1837';
const params = new URLSearchParams(location.search);
const text = params.get('text') ?? FIXED_TEXT;
const theme = params.get('theme') ?? 'Paper';
const fontFamily = normalizeFontFamily(params.get('font') ?? '');

function GrammarHarness() {
  const [open, setOpen] = useState(true);
  const [closed, setClosed] = useState(0);
  const [accepted, setAccepted] = useState<string[]>([]);
  return (
    <main style={{ height: '100dvh', padding: 16, boxSizing: 'border-box' }}>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <p>Closed {closed} times</p>
      <p>Accepted: {accepted.join(' ')}</p>
      {open && (
        <GrammarAnalysisDialog
          text={text}
          palette={themePalette(theme)}
          fontFamily={fontFamily}
          onAcceptWord={(word) => setAccepted((a) => [...a, word])}
          onClose={() => {
            setOpen(false);
            setClosed((n) => n + 1);
          }}
        />
      )}
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('grammar.html has no #root');
createRoot(root).render(<GrammarHarness />);
