import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api, logFailure } from '@/api';
import { showAlert } from '@/platform/alerts';

import { CatalogueRefusal, filterByCode, mapCatalogue, type CatalogueRecord } from './catalogueMappings';

export function useLanternCatalogue() {
  const alive = useRef(true);
  const started = useRef(false);
  const refreshingNow = useRef(false);

  const [loading, setLoading] = useState(true);
  const [produtos, setProdutos] = useState<CatalogueRecord[]>([]);
  const [search, setSearch] = useState('');
  const [escolhido, setEscolhido] = useState<CatalogueRecord | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getProducts = useCallback(async () => {
    try {
      const answer = await api.get<unknown>('/v1/productos');
      const records = mapCatalogue(answer.data);
      if (alive.current) setProdutos(records);
    } catch (error) {
      logFailure('ERRO: ', error);
      if (alive.current) {
        // A refusal inside a success answer is told apart from a load that did not come through.
        if (error instanceof CatalogueRefusal) showAlert('Erro', 'Houve um problema de conexão com a internet.');
        else showAlert('Erro', 'Não foi possível carregar os produtos.');
      }
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getProducts();
  }, [getProducts]);

  const onRefresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    await getProducts();
    refreshingNow.current = false;
    if (alive.current) setRefreshing(false);
  }, [getProducts]);

  const visiveis = useMemo(() => filterByCode(produtos, search), [produtos, search]);

  const limparBusca = useCallback(() => setSearch(''), []);
  const fecharDetalhe = useCallback(() => setEscolhido(null), []);

  return {
    loading,
    produtos,
    visiveis,
    search,
    setSearch,
    limparBusca,
    escolhido,
    abrirDetalhe: setEscolhido,
    fecharDetalhe,
    refreshing,
    getProducts,
    onRefresh,
  };
}
