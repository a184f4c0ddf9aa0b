import { useCallback, useMemo, useState } from 'react';

import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alerts';

import { CatalogueRefusal, filterByCode, mapCatalogue, type CatalogueRecord } from './catalogueMappings';
import { carregarProdutos } from './rentalCalls';
import { useBusyFlag, useLatestRequest, useOnFirstShow } from '@/lib/screenState';

export function useLanternCatalogue() {
  const [loading, setLoading] = useState(true);
  const [produtos, setProdutos] = useState<CatalogueRecord[]>([]);
  const [search, setSearch] = useState('');
  const [escolhido, setEscolhido] = useState<CatalogueRecord | null>(null);
  const [refreshing, runRefreshing] = useBusyFlag();
  const beginLoad = useLatestRequest();

  const getProducts = useCallback(async () => {
    const stillCurrent = beginLoad();
    let records: CatalogueRecord[] | null = null;
    let message = 'Não foi possível carregar os produtos.';
    try {
      records = mapCatalogue(await carregarProdutos());
    } catch (error) {
      logFailure('ERRO: ', error);
      // A refusal inside a success answer is told apart from a load that did not come through.
      if (error instanceof CatalogueRefusal) message = 'Houve um problema de conexão com a internet.';
    }
    if (!stillCurrent()) return;
    if (records) setProdutos(records);
    else showAlert('Erro', message);
    setLoading(false);
  }, [beginLoad]);

  useOnFirstShow(getProducts);

  const onRefresh = useCallback(() => runRefreshing(getProducts), [runRefreshing, getProducts]);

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
