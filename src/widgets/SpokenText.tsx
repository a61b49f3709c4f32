// A text as screen readers should read it: a text in one language as it is (its box carries the
// language, see `languageOf`), a bilingual one cut into pieces that each carry their own.

import { languageRuns } from '../ui/languages';

export function SpokenText({ text }: { text: string }) {
  const runs = languageRuns(text);
  if (runs.length < 2) return text;
  return runs.map((run, i) => (
    <span key={i} lang={run.lang}>
      {run.text}
    </span>
  ));
}
