import { useCallback, useEffect, useState, type RefObject } from 'react';

import { dropDraft, heldDraft, holdDraft } from '@/app-state/drafts';
import type { SendKey } from '@/app-state/sendKey';
import { logFailure } from '@/lib/log';
import { leftByHistoryStep } from '@/platform/browserBack';
import { pendingCapture } from '@/platform/photoCapture';
import { deletePhotoFile } from '@/platform/photoFiles';
import { resizePhoto } from '@/platform/photoResize';

import { photoRecord, type PhotoKind, type RegistrationForm } from './registrationForm';
import type { FormUpdate } from './useRegistrationForm';

/**
 * What the registration keeps outside its screen: the form, the kind being photographed and
 * the send's key (a send whose answer was lost is retried from the rebuilt screen with it).
 */
export type RegistrationDraft = { form: RegistrationForm; tipoFoto: PhotoKind | ''; sendKey: SendKey };

export const REGISTRATION_RESTORED = 'Recuperámos o cadastro que estava a preencher.';

function hasContent({ form, tipoFoto }: RegistrationDraft): boolean {
  const { fotos, testemunhas, ...texts } = form;
  return (
    tipoFoto !== '' ||
    testemunhas.length > 0 ||
    Object.values(fotos).some(Boolean) ||
    Object.values(texts).some((text) => text !== '')
  );
}

/** The draft the screen opens with (the same user's, left by a screen that did not finish), if any. */
export function useRestoredRegistration(): RegistrationDraft | undefined {
  const [restored] = useState(() => {
    const draft = heldDraft<RegistrationDraft>('registration');
    return draft && hasContent(draft) ? draft : undefined;
  });
  return restored;
}

/**
 * Keeps the draft while the screen is open, and gives back a photo that the camera took while
 * the screen was destroyed (on phones) to the slot it was taken for. Returns `dropRegistration`,
 * for a success and for leaving by the back arrow.
 */
export function useRegistrationDraft(
  draft: RegistrationDraft,
  restored: RegistrationDraft | undefined,
  update: (change: FormUpdate) => void,
  alive: RefObject<boolean>,
): () => void {
  const [dropped, setDropped] = useState(false);
  useEffect(() => {
    if (dropped) return;
    const { pessoal, frente, verso } = draft.form.fotos;
    if (hasContent(draft)) holdDraft('registration', draft, [pessoal?.uri, frente?.uri, verso?.uri]);
    else dropDraft('registration');
  }, [draft, dropped]);

  // The browser's back button out of the screen discards the form as the back arrow does; the
  // router tells no screen it leaves then, so the screen asks as it goes. Declared before the
  // screen's photo clean-up, which then finds its photos no longer held and deletes them.
  useEffect(
    () => () => {
      if (leftByHistoryStep()) dropDraft('registration');
    },
    [],
  );

  const kind = restored?.tipoFoto ?? '';
  useEffect(() => {
    if (kind === '') return;
    void (async () => {
      try {
        const taken = await pendingCapture();
        const image = taken && (await resizePhoto(taken));
        if (!image) return;
        // Made small for a screen that closed meanwhile: no slot will show or send it.
        if (!alive.current) {
          deletePhotoFile(image.uri);
          return;
        }
        const photo = photoRecord(kind, image.uri, Date.now());
        update((form) => ({ fotos: { ...form.fotos, [kind]: photo } }));
      } catch (error) {
        logFailure('Erro ao tirar foto:', error);
      }
    })();
  }, [kind, update, alive]);

  return useCallback(() => {
    setDropped(true);
    dropDraft('registration');
  }, []);
}
