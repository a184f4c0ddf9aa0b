import { useCallback, useState, type RefObject } from 'react';

import { logFailure } from '@/lib/log';
import { useBusyFlag } from '@/lib/screenState';
import { showAlert } from '@/platform/alerts';
import { launchCamera, requestCameraPermission } from '@/platform/photoCapture';
import { deletePhotoFile } from '@/platform/photoFiles';
import { resizePhoto } from '@/platform/photoResize';

import { photoRecord, type PhotoKind } from './registrationForm';
import type { FormUpdate } from './useRegistrationForm';

/** Cropped to 4:3 and compressed at the source, then made small; the form keeps only the file's location. */
const CAPTURE_OPTIONS = { allowsEditing: true, aspect: [4, 3] as [number, number], quality: 0.8 };

/** The camera sheet and the capture `tirarFoto` that fills the slot of the current kind. */
export function usePhotoCapture(update: (change: FormUpdate) => void, alive: RefObject<boolean>) {
  const [tipoFoto, setTipoFoto] = useState<PhotoKind | ''>('');
  const [cameraAberta, setCameraAberta] = useState(false);
  // A second press on "Abrir Câmera" before the first capture returned would open a second camera.
  const [capturando, runCapture] = useBusyFlag();
  // The slot whose chosen picture is being made small: it shows that it is busy meanwhile.
  const [fotoEmCurso, setFotoEmCurso] = useState<PhotoKind | ''>('');

  const abrirCamera = useCallback(
    (kind: PhotoKind) => {
      // One capture at a time, until its photo is in its slot.
      if (capturando) return;
      setTipoFoto(kind);
      setCameraAberta(true);
    },
    [capturando],
  );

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
        if (taken) {
          // The picture was chosen: the sheet makes way for the slot, busy until the photo is in it.
          setCameraAberta(false);
          setFotoEmCurso(kind);
        }
        // Re-encoded once, right after the crop; a re-encoding that fails is a failed capture.
        const image = taken && (await resizePhoto(taken).finally(() => alive.current && setFotoEmCurso('')));
        if (!alive.current) {
          deletePhotoFile(image?.uri);
          return;
        }
        if (image) {
          const photo = photoRecord(kind, image.uri, Date.now());
          update((form) => ({ fotos: { ...form.fotos, [kind]: photo } }));
        }
        setCameraAberta(false);
        setTipoFoto('');
      } catch (error) {
        // The capture or its re-encoding failed (not a refusal, not a cancel): the slot stays empty, the sheet open
        // (again, when it had made way for the busy slot).
        logFailure('Erro ao tirar foto:', error);
        if (!alive.current) return;
        setCameraAberta(true);
        showAlert('Erro', 'Não foi possível tirar a foto. Tente novamente.');
      }
    });
  }, [tipoFoto, update, alive, runCapture]);

  return { tipoFoto, cameraAberta, fotoEmCurso, capturando, abrirCamera, fecharCamera, removerFoto, tirarFoto };
}
