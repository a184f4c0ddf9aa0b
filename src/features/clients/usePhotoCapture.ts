import { useCallback, useState, type RefObject } from 'react';

import { logFailure } from '@/lib/log';
import { useBusyFlag } from '@/lib/screenState';
import { showAlert } from '@/platform/alerts';
import { launchCamera, requestCameraPermission } from '@/platform/photoCapture';
import { resizePhoto } from '@/platform/photoResize';

import { photoRecord, type PhotoKind } from './registrationForm';
import type { FormUpdate } from './useRegistrationForm';

/** Cropped to 4:3 and compressed at the source, then made small; the form keeps only the file's location. */
export const CAPTURE_OPTIONS = { allowsEditing: true, aspect: [4, 3] as [number, number], quality: 0.8 };

/** The camera sheet and the capture `tirarFoto` that fills the slot of the current kind. */
export function usePhotoCapture(update: (change: FormUpdate) => void, alive: RefObject<boolean>) {
  const [tipoFoto, setTipoFoto] = useState<PhotoKind | ''>('');
  const [cameraAberta, setCameraAberta] = useState(false);
  // A second press on "Abrir Câmera" before the first capture returned would open a second camera.
  const [, runCapture] = useBusyFlag();

  const abrirCamera = useCallback((kind: PhotoKind) => {
    setTipoFoto(kind);
    setCameraAberta(true);
  }, []);

  const fecharCamera = useCallback(() => setCameraAberta(false), []);

  const removerFoto = useCallback(
    (kind: PhotoKind) => update((form) => ({ fotos: { ...form.fotos, [kind]: null } })),
    [update],
  );

  const tirarFoto = useCallback(async () => {
    const kind = tipoFoto;
    if (kind === '') return;
    await runCapture(async () => {
      try {
        const granted = await requestCameraPermission();
        if (!alive.current) return;
        if (!granted) {
          showAlert('Erro', 'Precisamos de permissão para usar a câmera');
          return;
        }
        const taken = await launchCamera(CAPTURE_OPTIONS);
        if (!alive.current) return;
        // Re-encoded once, right after the crop; a re-encoding that fails is a failed capture.
        const image = taken && (await resizePhoto(taken));
        if (!alive.current) return;
        if (image) {
          const photo = photoRecord(kind, image.uri, Date.now());
          update((form) => ({ fotos: { ...form.fotos, [kind]: photo } }));
        }
        setCameraAberta(false);
        setTipoFoto('');
      } catch (error) {
        // The capture or its re-encoding failed (not a refusal, not a cancel): the slot stays empty, the sheet open.
        logFailure('Erro ao tirar foto:', error);
        if (alive.current) showAlert('Erro', 'Não foi possível tirar a foto. Tente novamente.');
      }
    });
  }, [tipoFoto, update, alive, runCapture]);

  return { tipoFoto, cameraAberta, abrirCamera, fecharCamera, removerFoto, tirarFoto };
}
