import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { logFailure } from '@/lib/log';
import { useLatestRequest, useOnFirstShow } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';

import { buscarClientes } from './clientCalls';
import { createClientSearch } from './clientFilter';
import { clienteEntriesFrom, type ClienteEntry } from './clientRecords';

/** The agent's clients: the held list, the search over it and the loads that replace it. */
export function useClientList() {
  const [search, setSearch] = useState('');
  const [clientes, setClientes] = useState<readonly ClienteEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useAlive();
  const beginLoad = useLatestRequest();

  /**
   * One load: on success the answer replaces the whole list; on failure the list stays as it was.
   * Only the newest load's answer counts, so an older one that ends later cannot bring back older data.
   */
  const getClientes = useCallback(async () => {
    const isCurrent = beginLoad();
    try {
      const answer = await buscarClientes();
      const entries = clienteEntriesFrom(answer.data);
      if (!entries) throw new Error('A resposta não traz uma lista de clientes');
      if (isCurrent()) setClientes(entries);
    } catch (error) {
      logFailure('ERRO: ', error);
    }
  }, [beginLoad]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await getClientes();
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [getClientes, alive]);

  // One load when the screen is first shown; coming back to it loads nothing.
  useOnFirstShow(getClientes);

  // The filter is derived: keys are lower-cased once per list, each keystroke only compares.
  // The field shows each key at once; the list follows the deferred text.
  const deferredSearch = useDeferredValue(search);
  const searchIn = useMemo(() => createClientSearch(clientes), [clientes]);
  const visiveis = useMemo(() => searchIn(deferredSearch), [searchIn, deferredSearch]);

  const clearSearch = useCallback(() => setSearch(''), []);

  return { search, setSearch, clearSearch, clientes, visiveis, refreshing, onRefresh };
}
