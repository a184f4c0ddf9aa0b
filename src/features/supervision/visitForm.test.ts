/*
 * Checks which parts `buildVisitForm` writes, in what order and with what text. The photo helper
 * is replaced by one that writes text, so the file can be compared like the other parts.
 */
import { formParts } from '@/test/fakeApi';

import { buildVisitForm } from './visitForm';

jest.mock('@/platform/formFile', () => ({
  appendPhotoPart: jest.fn(
    async (form: FormData, field: string, photo: { uri: string; name: string; type: string }) => {
      // Joins all three values, so a wrong file name or type fails too.
      form.append(field, `file:${photo.uri}|${photo.name}|${photo.type}`);
    },
  ),
}));

describe('visit form', () => {
  it('holds the photo, location, remarks and one part per lantern, in that order', async () => {
    // The spaces around the remarks must come through untrimmed.
    const form = await buildVisitForm({
      foto: { uri: 'file:///tmp/joint.jpg' },
      localizacao: '-25.9692,32.5732',
      ocorrencia: '  Agente pontual  ',
      lanternas: [{ codigo: 'A' }, { codigo: 'C' }],
    });
    expect(formParts(form)).toEqual([
      ['foto', 'file:file:///tmp/joint.jpg|foto.jpg|image/jpeg'],
      ['localizacao', '-25.9692,32.5732'],
      ['ocorrencia', '  Agente pontual  '],
      ['lanternas[]', 'A'],
      ['lanternas[]', 'C'],
    ]);
  });

  it('sends empty remarks as an empty part', async () => {
    const form = await buildVisitForm({
      foto: { uri: 'x.jpg' },
      localizacao: '1,2',
      ocorrencia: '',
      lanternas: [{ codigo: 'A' }],
    });
    // The part must exist even when its text is empty.
    expect(formParts(form)).toContainEqual(['ocorrencia', '']);
  });
});
