/*
 * Checks how raw server answers become the client and lantern records the screen works with, by
 * handing plain objects straight to the mappers. Single records are read leniently, so absent
 * fields end as empty texts, whereas the mappers of whole answers throw when the body lacks the
 * shape they need. The last group covers the rental limit, which takes the same number-or-null
 * count that a mapped client answer carries.
 */
import { mapClientAnswer, mapLanternEntry, mapLanternList, mapRentalItem, podeAlugar } from './clientMappings';

describe('rental item', () => {
  it('names the lantern by name and code and keeps the dates as sent', () => {
    expect(
      mapRentalItem({
        id: 31,
        producto: { nome: 'Lanterna Solar', codigo: 'KLM-0007' },
        data_aluguer: '2025-03-02 10:15:00',
        data_devolucao: '',
        status: 'Alugado',
      }),
    ).toEqual({
      id: 31,
      lanterna: 'Lanterna Solar - KLM-0007',
      codigo: 'KLM-0007',
      dataAluguer: '2025-03-02 10:15:00',
      dataDevolucao: '',
      status: 'Alugado',
    });
  });

  // The " - " belongs to the template, so a label built from an empty name and an empty code is
  // still " - " and not an empty text.
  it('keeps a returned rental’s return date and survives a rental without its lantern', () => {
    expect(
      mapRentalItem({ id: '9', data_aluguer: '01/02/2025', data_devolucao: '03/02/2025', status: 'Devolvido' }),
    ).toEqual({
      id: '9',
      lanterna: ' - ',
      codigo: '',
      dataAluguer: '01/02/2025',
      dataDevolucao: '03/02/2025',
      status: 'Devolvido',
    });
  });
});

describe('lantern entry', () => {
  it('joins name and model and keeps the price as sent', () => {
    expect(
      mapLanternEntry({
        id: 12,
        producto_id: 99,
        codigo: 'KLM-0012',
        nome: 'Kelumbra',
        modelo: 'K2',
        status: 'Activo',
        preco: '15.50',
      }),
    ).toEqual({ id: 12, codigo: 'KLM-0012', modelo: 'Kelumbra - K2', estado: 'Activo', preco: '15.50' });
  });

  it('sends the record’s own id, never its producto_id', () => {
    expect(mapLanternEntry({ id: 3, producto_id: 40 }).id).toBe(3);
  });

  it('reads a list answer in server order and refuses anything else', () => {
    expect(mapLanternList([{ codigo: 'B' }, { codigo: 'A' }]).map((entry) => entry.codigo)).toEqual(['B', 'A']);
    // The list must be the body itself; wrapped under `data`, as the client answer is, it counts
    // as no list.
    expect(() => mapLanternList({ data: [] })).toThrow();
  });
});

describe('client answer', () => {
  it.each([
    [{ nome: 'Ana Mucavele' }, 'Ana Mucavele'],
    [{ nome: '' }, 'Cliente'],
    [{}, 'Cliente'],
    [{ nome: null }, 'Cliente'],
  ])('takes the name from %j as %s', (fields, nome) => {
    expect(mapClientAnswer({ data: { ...fields, alugueres: [], alugueres_activos: 0 } }).nome).toBe(nome);
  });

  it('maps the rentals in server order with the active count', () => {
    const answer = mapClientAnswer({
      data: {
        nome: 'Rui',
        alugueres: [
          { id: 2, producto: { nome: 'L', codigo: 'B' }, status: 'Alugado' },
          { id: 1, producto: { nome: 'L', codigo: 'A' }, status: 'Devolvido' },
        ],
        alugueres_activos: 3,
      },
    });
    expect(answer.alugueres?.map((item) => item.id)).toEqual([2, 1]);
    // The count is the server's own: 3 is kept although just one of the two rentals listed is
    // "Alugado".
    expect(answer.alugueresActivos).toBe(3);
  });

  // The count of 4 is dropped because the mapper returns before reading it, so history and count
  // can only change together.
  it('without the list of rentals takes only the name', () => {
    expect(mapClientAnswer({ data: { nome: 'Rui', alugueres_activos: 4 } })).toEqual({ nome: 'Rui' });
  });

  // The result has to be null and not undefined, since undefined is what an answer without a list
  // of rentals leaves.
  it.each([[undefined], [null], ['']])('holds no count when the server sent %j', (count) => {
    expect(mapClientAnswer({ data: { alugueres: [], alugueres_activos: count } }).alugueresActivos).toBeNull();
  });

  it('reads a count sent as text', () => {
    expect(mapClientAnswer({ data: { alugueres: [], alugueres_activos: '4' } }).alugueresActivos).toBe(4);
  });

  // An empty array under `data` is refused too: a list is no client record.
  it.each([[null], [{}], [{ data: null }], [{ data: [] }], ['<html>']])('refuses %j as no client', (body) => {
    expect(() => mapClientAnswer(body)).toThrow();
  });
});

describe('rental limit', () => {
  // The edge lies between 3 and 4: 3 < 4 allows another rental, 4 < 4 does not. Null is accepted
  // before any comparison.
  it.each([
    [0, true],
    [3, true],
    [4, false],
    [7, false],
    [null, true],
  ])('with %s active rentals a new one may open: %s', (count, allowed) => {
    expect(podeAlugar(count)).toBe(allowed);
  });
});
