import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { logFailure } from '@/lib/log';
import { useBusyFlag, useLatestRequest, useOnFirstShow } from '@/lib/screenState';
import { showAlert } from '@/platform/alerts';

import { CatalogueRefusal, createCodeSearch, mapCatalogue, type CatalogueRecord } from './catalogueMappings';
import { buscarProdutos } from './rentalCalls';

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
      records = mapCatalogue((await buscarProdutos()).data);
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

  // The field shows each key at once; the list follows the deferred text, over codes
  // lower-cased once per loaded list.
  const deferredSearch = useDeferredValue(search);
  const searchIn = useMemo(() => createCodeSearch(produtos), [produtos]);
  const visiveis = useMemo(() => searchIn(deferredSearch), [searchIn, deferredSearch]);

  const clearSearch = useCallback(() => setSearch(''), []);
  const fecharDetalhe = useCallback(() => setEscolhido(null), []);

  return {
    loading,
    produtos,
    visiveis,
    search,
    /** the search text that `visiveis` follows, a moment behind the field */
    shownSearch: deferredSearch,
    setSearch,
    clearSearch,
    escolhido,
    abrirDetalhe: setEscolhido,
    fecharDetalhe,
    refreshing,
    getProducts,
    onRefresh,
  };
}
