import { createSeedState } from '../../server/data/seed';

// What the fresh seed holds for an agent, read before the browser starts (the fake camera's
// clip is fixed at launch, so the code it shows has to be known then).

export type SeededLantern = { id: number; codigo: string; status: string };

export function seededLanternsOf(phone: string): SeededLantern[] {
  const state = createSeedState();
  const agent = state.users.find((user) => user.role === 'Agente' && user.phone === phone);
  if (!agent) throw new Error(`No seeded agent with phone ${phone}`);
  const held = new Set(
    state.assignments
      .filter((a) => a.endedAt === null && a.holder.kind === 'agent' && a.holder.agentId === agent.id)
      .map((a) => a.lanternId),
  );
  return state.lanterns
    .filter((lantern) => held.has(lantern.id))
    .map((lantern) => ({ id: lantern.id, codigo: lantern.codigo, status: lantern.status }));
}

export type SeededClient = { nome: string; telefone: string; numDoc: string };

/** The clients that the fresh seed gives the agent with this telephone number. */
export function seededClientsOf(phone: string): SeededClient[] {
  const state = createSeedState();
  const agent = state.users.find((user) => user.role === 'Agente' && user.phone === phone);
  if (!agent) throw new Error(`No seeded agent with phone ${phone}`);
  return state.clients
    .filter((client) => client.agentId === agent.id)
    .map((client) => ({ nome: client.nome, telefone: client.telefone, numDoc: client.numDoc }));
}
