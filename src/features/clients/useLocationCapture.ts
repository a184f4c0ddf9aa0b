import { useCallback, useRef, useState, type RefObject } from 'react';

import { formatAccuracy, formatLocation } from '@/lib/location';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alerts';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';

import type { FormUpdate } from './useRegistrationForm';

/** `capturarLocalizacao`: one reading of the phone's position into the form's location text. */
export function useLocationCapture(update: (change: FormUpdate) => void, alive: RefObject<boolean>) {
  const [localizando, setLocalizando] = useState(false);
  // Shown beside the location text only; the text sent to the server stays as it is.
  const [precisao, setPrecisao] = useState<string | null>(null);
  const running = useRef(false);

  const capturarLocalizacao = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLocalizando(true);
    try {
      const granted = await requestLocationPermission();
      if (!alive.current) return;
      if (!granted) {
        showAlert('Erro', 'Precisamos de permissão para acessar sua localização');
        return;
      }
      const position = await getCurrentPosition();
      if (!alive.current) return;
      update({ localizacao: formatLocation(position) });
      setPrecisao(formatAccuracy(position.accuracy));
      showAlert('Sucesso', 'Localização capturada com sucesso!');
    } catch (error) {
      logFailure('Erro:', error);
      if (alive.current) showAlert('Erro', 'Não foi possível capturar a localização');
    } finally {
      running.current = false;
      if (alive.current) setLocalizando(false);
    }
  }, [update, alive]);

  return { localizando, precisao, capturarLocalizacao };
}
