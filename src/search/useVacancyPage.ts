import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useBookmarksStore } from '@/bookmarks';
import { useInFlight } from '@/core/guards';
import { useReloadOnReconnect } from '@/core/useReloadOnReconnect';

import { toggleFavorite } from './favorite';
import { markVacancy, shownMarks } from './marks';
import { readContacts } from './normalize';
import { useSearchStore } from './SearchStore';
import type { SimilarVacancy, VacancyDetail } from './types';
import { vacancyApi } from './vacancyApi';
import { useVacancyStore } from './VacancyStore';
import { hasResumeForContacts, useRespond } from './useRespond';

interface Loaded {
  vacancy: VacancyDetail;
  similar: SimilarVacancy[];
}

/**
 * One vacancy page. The store holds the vacancy loaded last, so the page keeps its own copy:
 * coming back from a similar vacancy's page shows this page's vacancy at once.
 */
export function useVacancyPage(id: string) {
  const storeVacancy = useVacancyStore((s) => s.vacancy);
  const storeSimilar = useVacancyStore((s) => s.similar);
  const [kept, setKept] = useState<Loaded | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);

  const current = storeVacancy?.id === id ? storeVacancy : null;
  if (current && (kept?.vacancy !== current || kept.similar !== storeSimilar)) {
    setKept({ vacancy: current, similar: storeSimilar });
  }
  const shown = current ? { vacancy: current, similar: storeSimilar } : kept?.vacancy.id === id ? kept : null;

  // A page lost to a missing connection is asked again when it is back, while it is in view.
  const reconnect = useReloadOnReconnect();
  const loadAgain = useRef<() => void>(() => undefined);
  const loadOwn = useCallback(
    (isLive: () => boolean) => {
      reconnect.began();
      void useVacancyStore
        .getState()
        .load(id)
        .then(() => {
          const s = useVacancyStore.getState();
          // Another page's load took over; this page loads again when it is shown again.
          if (!isLive() || s.isLoading) return;
          const failed = s.vacancy?.id !== id;
          setFailedFor(failed ? id : null);
          if (failed) reconnect.failed(() => loadAgain.current());
        });
    },
    [id, reconnect],
  );

  useLayoutEffect(() => {
    loadAgain.current = () => {
      setFailedFor(null);
      loadOwn(() => true);
    };
  }, [loadOwn]);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      loadOwn(() => live);
      return () => {
        live = false;
      };
    }, [loadOwn]),
  );

  // Marks: what the user did this session (from any card or page), then the search results,
  // then the favourites list as last loaded. A response once sent is never offered again.
  const entry = useSearchStore((s) => s.vacancies.find((v) => v.id === id));
  const own = useVacancyStore((s) => s.marks[id]);
  const listed = useBookmarksStore((s) => s.favoriteVacancies.some((v) => v.id === id));
  const { responded, favorite } = shownMarks(entry, own, listed);

  const markResponded = useCallback(() => markVacancy(id, { hasResponse: true }), [id]);
  const respond = useRespond(id, responded, markResponded);

  const handleToggleFavorite = useCallback(() => {
    void toggleFavorite(id, favorite, (isFavorite) => markVacancy(id, { isFavorite }));
  }, [favorite, id]);

  const [phone, setPhone] = useState<string | null>(null);
  const [manager, setManager] = useState<string | null>(null);
  const phoneRequest = useInFlight();
  const showContacts = useCallback(() => {
    if (!hasResumeForContacts()) return;
    void phoneRequest.run(async () => {
      try {
        const contacts = readContacts(await vacancyApi.getPhone(id));
        if (contacts.phone) setPhone(contacts.phone);
        setManager(contacts.manager || null);
      } catch (error) {
        console.warn('Ошибка загрузки:', error instanceof Error ? error.message : 'неизвестная ошибка');
      }
    });
  }, [id, phoneRequest]);

  return {
    shown,
    notFound: !shown && failedFor === id,
    responded,
    favorite,
    respond,
    handleToggleFavorite,
    phone,
    manager,
    phonePending: phoneRequest.busy,
    showContacts,
  };
}
