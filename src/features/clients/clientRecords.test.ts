/*
 * Checks how a server record becomes a list entry and when a whole body is refused. The mapping
 * cases call toClienteEntry on one record; the order, refusal and empty-list cases call
 * clienteEntriesFrom, which maps the records only once the whole body has passed its checks.
 */
import { PUBLIC_FILES_URL } from '@/config';

import { clienteEntriesFrom, toClienteEntry } from './clientRecords';

describe('client entries', () => {
  it('renames every field and builds the portrait address', () => {
    const entry = toClienteEntry({
      id: 12,
      codigo: 'CL-0012',
      avatar: 'clientes/ana 1.jpg',
      nome: 'Ana Macuácua',
      telefone: '841234567',
      num_doc: '110100123456B',
      status: 'Regular',
      alugueres: 7,
      alugueres_activos: 2,
    });
    expect(entry).toEqual({
      id: 12,
      avatar: `${PUBLIC_FILES_URL}clientes/ana 1.jpg`,
      nome: 'Ana Macuácua',
      telefone: '841234567',
      bi: '110100123456B',
      status: 'Regular',
      totalAlugueres: 7,
      alugueresActivos: 2,
    });
    // The comparison above ignores the order of keys, so the order is held here.
    expect(Object.keys(entry)).toEqual([
      'id',
      'avatar',
      'nome',
      'telefone',
      'bi',
      'status',
      'totalAlugueres',
      'alugueresActivos',
    ]);
  });

  it('gives no defaults: a missing field stays missing', () => {
    const entry = toClienteEntry({ id: 3, nome: 'Rui' });
    // toEqual takes an undefined property for an absent one; only the `in` checks below prove that
    // no key was added.
    expect(entry).toEqual({ id: 3, nome: 'Rui' });
    expect('avatar' in entry).toBe(false);
    expect('totalAlugueres' in entry).toBe(false);
  });

  it('keeps values as sent, texts and numbers alike', () => {
    expect(toClienteEntry({ alugueres: '4', alugueres_activos: 0, telefone: 841234567 })).toEqual({
      totalAlugueres: '4',
      alugueresActivos: 0,
      telefone: 841234567,
    });
  });

  it('keeps the server’s order, duplicates included', () => {
    const entries = clienteEntriesFrom({
      data: [
        { id: 2, nome: 'Zé' },
        { id: 1, nome: 'Zé' },
        { id: 3, nome: 'Abel' },
      ],
    });
    expect(entries?.map((entry) => entry.id)).toEqual([2, 1, 3]);
  });

  it.each([
    ['no body', undefined],
    ['a text body', '<html>erro</html>'],
    ['no data', { message: 'ok' }],
    ['data as a record', { data: { id: 1 } }],
    ['data with a non-record', { data: [{ id: 1 }, null] }],
    ['data with a number', { data: [7] }],
  ])('refuses %s', (_, body) => {
    // One bad element refuses the whole list: [{ id: 1 }, null] gives null, not the one good
    // entry. Null stays distinct from the empty array of a valid empty list.
    expect(clienteEntriesFrom(body)).toBeNull();
  });

  it('accepts an empty list', () => {
    expect(clienteEntriesFrom({ data: [] })).toEqual([]);
  });
});
