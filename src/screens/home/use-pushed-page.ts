// One page pushed over the home screen, tied to the browser's history so that the browser's (and
// Android's) back action closes it like the page's own Back button.

import { useCallback, useEffect, useState } from 'react';

const KEY = 'zelkoraPage';

export function usePushedPage<P extends string>(onClosed: (page: P) => void): { page: P | null; open: (page: P) => void; close: () => void } {
  const [page, setPage] = useState<P | null>(null);

  useEffect(() => {
    // A reload while a page was open starts at the home screen again.
    if ((history.state as Record<string, unknown> | null)?.[KEY]) history.replaceState(null, '');
  }, []);

  useEffect(() => {
    if (page === null) return;
    const onPop = () => {
      setPage(null);
      onClosed(page);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [page, onClosed]);

  const open = useCallback((next: P) => {
    history.pushState({ [KEY]: next }, '');
    setPage(next);
  }, []);

  const close = useCallback(() => history.back(), []);

  return { page, open, close };
}
