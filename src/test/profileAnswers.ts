// Server answers shared by the account tests.

/** Two stock lanterns of a supervisor, one per labelled status. */
export const STOCK_ASSIGNMENTS = [
  {
    id: 91,
    data_atribuicao: '2025-02-03',
    producto: { nome: 'Lanterna Solar S1', codigo: 'KLM-0101', status: 'Activo' },
  },
  {
    id: 92,
    data_atribuicao: '2025-02-04',
    producto: { nome: 'Lanterna Solar S2', codigo: 'KLM-0102', status: 'Em Stock' },
  },
];

/** The supervisor's profile answer, with the given stock. */
export function supervisorAnswer(productos: unknown[]) {
  return {
    name: 'Carla Mondlane',
    email: 'carla@exemplo.co.mz',
    phone: '829876543',
    date: '2023-06-01',
    total_agentes: 5,
    total_visitas: 31,
    productos,
  };
}
