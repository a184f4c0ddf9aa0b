import { appendPhotoPart } from '@/platform/formFile';

import type { ScannedLantern } from './agentMappings';

export type VisitContent = {
  foto: { uri: string };
  localizacao: string;
  ocorrencia: string;
  lanternas: readonly Pick<ScannedLantern, 'codigo'>[];
};

/**
 * The visit's multipart body, part by part in this order: the joint photo as "foto.jpg",
 * the location text, the remarks as typed (an empty part when there are none) and one
 * `lanternas[]` part per scanned lantern, in the order of the list.
 */
export async function buildVisitForm(visit: VisitContent): Promise<FormData> {
  const form = new FormData();
  await appendPhotoPart(form, 'foto', { uri: visit.foto.uri, name: 'foto.jpg', type: 'image/jpeg' });
  form.append('localizacao', visit.localizacao);
  form.append('ocorrencia', visit.ocorrencia);
  for (const lanterna of visit.lanternas) form.append('lanternas[]', lanterna.codigo);
  return form;
}
