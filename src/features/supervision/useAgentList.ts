import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { logFailure } from '@/lib/log';
import { useLatestRequest, useOnFirstShow } from '@/lib/screenState';

import { mapAgentSummaries, type AgentSummary } from './agentMappings';
import { createAgentSearch } from './search';
import { buscarAgentes } from './supervisionCalls';

/** The supervisor's agents: the held list, the search over it, and its loading and refreshing. */
export function useAgentList() {
  const [agentes, setAgentes] = useState<AgentSummary[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  // The newest load failed: an empty list then says so instead of "all agents up to date".
  const [loadFailed, setLoadFailed] = useState(false);

  // The field shows each key at once; the list follows the deferred text, over names
  // lower-cased once per loaded list.
  const deferredSearch = useDeferredValue(search);
  const searchIn = useMemo(() => createAgentSearch(agentes), [agentes]);
  const filteredAgentes = useMemo(() => searchIn(deferredSearch), [searchIn, deferredSearch]);

  const beginLoad = useLatestRequest();

  /**
   * Loads the list; a failure or an answer that is not a list keeps the agents held. Only
   * the newest load's answer counts: an older one that arrives late changes nothing.
   */
  const getAgentes = useCallback(async () => {
    const isLatest = beginLoad();
    try {
      const answer = await buscarAgentes();
      const mapped = answer.status === 200 ? mapAgentSummaries(answer.data) : undefined;
      if (!isLatest()) return;
      if (mapped) setAgentes(mapped);
      setLoadFailed(!mapped);
    } catch (error) {
      logFailure('ERRO: ', error);
      if (isLatest()) setLoadFailed(true);
    }
  }, [beginLoad]);

  const firstLoad = useCallback(
    () =>
      getAgentes().finally(() => {
        setLoading(false);
        setLoadedOnce(true);
      }),
    [getAgentes],
  );
  useOnFirstShow(firstLoad);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setLoading(true);
    await getAgentes();
    setRefreshing(false);
    setLoading(false);
  }, [getAgentes]);

  const clearSearch = useCallback(() => setSearch(''), []);

  return {
    agentes,
    filteredAgentes,
    search,
    shownSearch: deferredSearch,
    setSearch,
    clearSearch,
    loading,
    refreshing,
    loadedOnce,
    loadFailed,
    onRefresh,
  };
}
