import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { api } from '@/api';
import { logFailure } from '@/lib/log';
import { useOnFirstShow } from '@/lib/screenState';

import { mapAgentSummaries, type AgentSummary } from './agentMappings';
import { createAgentSearch } from './search';

/** The supervisor's agents: the held list, the search over it, and its loading and refreshing. */
export function useAgentes() {
  const [agentes, setAgentes] = useState<AgentSummary[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);

  // The field shows each key at once; the list follows the deferred text, over names
  // lower-cased once per loaded list.
  const deferredSearch = useDeferredValue(search);
  const searchIn = useMemo(() => createAgentSearch(agentes), [agentes]);
  const filteredAgentes = useMemo(() => searchIn(deferredSearch), [searchIn, deferredSearch]);

  /** Loads the list; a failure or an answer that is not a list keeps the agents held. */
  const getAgentes = useCallback(async () => {
    try {
      const answer = await api.get('v1/user/agentes');
      if (answer.status !== 200) return;
      const mapped = mapAgentSummaries(answer.data);
      if (mapped) setAgentes(mapped);
    } catch (error) {
      logFailure('ERRO: ', error);
    }
  }, []);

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

  return { agentes, filteredAgentes, search, shownSearch: deferredSearch, setSearch, clearSearch, loading, refreshing, loadedOnce, onRefresh };
}
