/*
 * Asks for the location permission, takes one position reading and writes it as text into the form
 * through `update`, keeping the accuracy in local state. Both waits are followed by a check of
 * `alive`, so a screen that has gone gets neither a form change nor an alert.
 */
import { useCallback, useState, type RefObject } from 'react';

import { formatAccuracy, formatLocation } from '@/lib/location';
import { logFailure } from '@/lib/log';
import { useBusyFlag } from '@/lib/screenState';
import { showAlert } from '@/platform/alerts';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';

import type { FormUpdate } from './useRegistrationForm';

/** `capturarLocalizacao`: one reading of the phone's position into the form's location text. */
export function useLocationCapture(update: (change: FormUpdate) => void, alive: RefObject<boolean>) {
  const [localizando, runLocating] = useBusyFlag();
  // Shown beside the location text only; the text sent to the server stays as it is.
  const [precisao, setPrecisao] = useState<string | null>(null);

  const capturarLocalizacao = useCallback(
    () =>
      runLocating(async () => {
        try {
          const granted = await requestLocationPermission();
          if (!alive.current) return;
          if (!granted) {
            showAlert('Erro', 'Precisamos de permissão para acessar sua localização');
            return;
          }
          const position = await getCurrentPosition();
          if (!alive.current) return;
          // Text and accuracy change only after a successful reading; a refusal or a failure
          // leaves both as they were.
          update({ localizacao: formatLocation(position) });
          setPrecisao(formatAccuracy(position.accuracy));
          showAlert('Sucesso', 'Localização capturada com sucesso!');
        } catch (error) {
          // A failed permission request lands here as well as a failed reading; it is logged even
          // when the screen has gone.
          logFailure('Erro:', error);
          if (alive.current) showAlert('Erro', 'Não foi possível capturar a localização');
        }
      }),
    [update, alive, runLocating],
  );

  return { localizando, precisao, capturarLocalizacao };
}
