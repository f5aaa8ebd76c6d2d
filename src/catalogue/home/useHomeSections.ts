import { useCallback, useRef, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { showAlert } from '../../platform/alert';
import { failureText } from '../../services/failureText';
import { sectionService } from '../../services/sectionService';
import { readSectionsAnswer, SECTIONS_PER_PAGE } from './sections';

export interface HomeSectionsState {
  sections: BackendRecord[];
  /** Sections on the server, from the last first-page answer; null until one said. */
  total: number | null;
  nextOffset: number;
  loading: boolean;
  refreshing: boolean;
  /** A further page added nothing: the server has no more, whatever its total says. */
  exhausted: boolean;
  /** The first page failed (its alert has been shown): the list offers to try again. */
  failed: boolean;
}

const initial: HomeSectionsState = {
  sections: [],
  total: null,
  nextOffset: 0,
  loading: false,
  refreshing: false,
  exhausted: false,
  failed: false,
};

const alertFailure = (failure: unknown) => showAlert(failureText(failure));

/** The home screen's pages of sections: the first page (or a refresh) and the further pages. */
export function useHomeSections() {
  const [state, setState] = useState<HomeSectionsState>(initial);
  // Read synchronously: the list can report its end several times before a render.
  const current = useRef(state);
  const pageRunning = useRef(false);
  // The list reported its end while a page was loading: acted on once that page is in.
  const endWaiting = useRef(false);

  const update = useCallback((change: (s: HomeSectionsState) => HomeSectionsState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  // After a failure the shopper has had an alert; a waiting end does not ask (and alert) again.
  const failed = useCallback((failure: unknown) => {
    endWaiting.current = false;
    alertFailure(failure);
  }, []);

  const loadNext = useCallback(
    function next() {
      const s = current.current;
      if (pageRunning.current) {
        // The list reports its end once per length: dropped here, it would never come again.
        endWaiting.current = true;
        return;
      }
      if (s.exhausted || s.failed) return;
      if (s.total !== null && s.sections.length >= s.total) return;
      pageRunning.current = true;
      update((x) => ({ ...x, loading: true }));
      const offset = s.nextOffset;
      sectionService
        .getSections(offset, SECTIONS_PER_PAGE)
        .then((answer) => {
          const { sections } = readSectionsAnswer(answer);
          update((x) => ({
            ...x,
            nextOffset: x.nextOffset + SECTIONS_PER_PAGE,
            sections: sections.length > 0 ? [...x.sections, ...sections] : x.sections,
            exhausted: sections.length === 0,
          }));
        }, failed)
        .finally(() => {
          pageRunning.current = false;
          update((x) => ({ ...x, loading: false }));
          if (endWaiting.current) {
            endWaiting.current = false;
            next();
          }
        });
    },
    [failed, update],
  );

  const loadFirst = useCallback(
    (mode: 'loading' | 'refreshing') => {
      if (mode === 'loading') pageRunning.current = true;
      update((s) => ({ ...s, [mode]: true }));
      sectionService
        .getSections(0, SECTIONS_PER_PAGE)
        .then(
          (answer) => {
            const { sections, total } = readSectionsAnswer(answer);
            update((s) => ({
              ...s,
              sections,
              total,
              nextOffset: SECTIONS_PER_PAGE,
              exhausted: false,
              failed: false,
            }));
          },
          (failure) => {
            update((s) => ({ ...s, failed: s.sections.length === 0 }));
            failed(failure);
          },
        )
        .finally(() => {
          if (mode === 'loading') pageRunning.current = false;
          update((s) => ({ ...s, loading: false, refreshing: false }));
          if (mode === 'loading' && endWaiting.current) {
            endWaiting.current = false;
            loadNext();
          }
        });
    },
    [failed, loadNext, update],
  );

  return { ...state, loadFirst, loadNext };
}
