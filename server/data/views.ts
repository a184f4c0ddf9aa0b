// The JSON records that the API answers with, built from the state.

import type { Store } from './store';
import type { Agent, Alert, Client, Lantern, Rental, User, Visit } from './types';
import { ageOn, dateTime, dayMonthYear, hourMinute, isoDate, monthStart, weekStart } from '../lib/dates';

/** An amount as the agent's account answers it: a number, or a text with two decimals. */
function money(agent: Agent, value: number): number | string {
  // Both styles end at two decimals, but only the text keeps trailing zeros: 1234.5 becomes
  // "1234.50" for a text account and stays 1234.5 for a number account.
  return agent.moneyStyle === 'text' ? value.toFixed(2) : Math.round(value * 100) / 100;
}

/**
 * Fields are picked by name rather than spread from the user, which keeps passwordHash and
 * passwordSalt out of the answer.
 */
export function userView(user: User) {
  const base = { id: user.id, name: user.name, phone: user.phone, email: user.email, role: user.role };
  // The role check narrows the union so that zona can be read; a supervisor's record has no zona
  // key at all.
  return user.role === 'Agente' ? { ...base, zona: user.zona } : base;
}

/**
 * Throws, through store.model, when the lantern's modelId matches no model. The price is passed on
 * as the model stores it, number or text, without going through money.
 */
export function lanternView(store: Store, lantern: Lantern) {
  const model = store.model(lantern);
  return {
    id: lantern.id,
    producto_id: model.id,
    codigo: lantern.codigo,
    nome: model.nome,
    modelo: model.modelo,
    preco: model.preco,
    status: lantern.status,
  };
}

/**
 * Here alugueres is a count of all the client's rentals, closed ones included; clientDetail puts a
 * list under the same key.
 */
export function clientSummary(store: Store, client: Client) {
  return {
    id: client.id,
    codigo: client.codigo,
    avatar: client.avatar,
    nome: client.nome,
    telefone: client.telefone,
    num_doc: client.numDoc,
    status: client.status,
    provincia: client.provincia,
    distrito: client.distrito,
    endereco: client.endereco,
    genero: client.genero,
    data_nascimento: client.dataNascimento,
    alugueres: store.rentalsOfClient(client.id).length,
    alugueres_activos: store.openRentalsOfClient(client.id).length,
  };
}

/**
 * For an open rental, dias and valor run up to the present, so they grow from one day to the next
 * until it is closed. At a daily price of 50, a lantern returned on the day it went out gives dias
 * 1 and valor 50. A lost rental has an endedAt too, but data_devolucao stays null because nothing
 * came back. If the lantern record is not found, producto is null and valor is 0.
 */
export function rentalView(store: Store, rental: Rental) {
  const lantern = store.lantern(rental.lanternId);
  const model = lantern ? store.model(lantern) : undefined;
  return {
    id: rental.id,
    producto:
      lantern && model ? { id: lantern.id, codigo: lantern.codigo, nome: model.nome, modelo: model.modelo } : null,
    data_aluguer: dateTime(rental.startedAt),
    data_devolucao: rental.status === 'Devolvido' && rental.endedAt !== null ? dateTime(rental.endedAt) : null,
    status: rental.status,
    dias: store.chargedDays(rental),
    valor: store.charge(rental),
  };
}

export function clientDetail(store: Store, client: Client) {
  // The summary must be spread first: the alugueres list below then replaces its count, which
  // lives on as total_alugueres. Witnesses are copied so that changing the answer cannot change
  // the state.
  return {
    ...clientSummary(store, client),
    localizacao: client.localizacao,
    testemunhas: client.testemunhas.map((w) => ({ ...w })),
    documento_frente: client.docFront,
    documento_verso: client.docBack,
    data_registo: dateTime(client.createdAt),
    alugueres: store.rentalsOfClient(client.id).map((r) => rentalView(store, r)),
    total_alugueres: store.rentalsOfClient(client.id).length,
  };
}

/** The rental that a lantern look-up shows: the open one, or the one in which it was lost. */
export function currentRental(store: Store, lantern: Lantern) {
  // The lantern's status decides which rental counts. Rentals come newest first, so a lantern lost
  // more than once shows its latest loss; any other status gives no rental and the answer is null.
  const rental =
    lantern.status === 'Alugado'
      ? store.openRentalOfLantern(lantern.id)
      : lantern.status === 'Perdido'
        ? store.rentalsOfLantern(lantern.id).find((r) => r.status === 'Perdido')
        : undefined;
  const client = rental && store.client(rental.clientId);
  if (!rental || !client) return null;
  return {
    id: rental.id,
    data_aluguer: dateTime(rental.startedAt),
    status: rental.status,
    cliente: { id: client.id, nome: client.nome, telefone: client.telefone, endereco: client.endereco },
  };
}

export function catalogueEntry(store: Store, lantern: Lantern) {
  const rentals = store.rentalsOfLantern(lantern.id);
  // Newest first, so this is the latest rental whether open or closed, and undefined for a lantern
  // never rented. If its client is not found, ultimo_aluguer is null while the product still
  // carries the rental date.
  const last = rentals[0];
  const client = last && store.client(last.clientId);
  return {
    producto: { ...lanternView(store, lantern), data_aluguer: last ? dateTime(last.startedAt) : null },
    alugueres: rentals.length,
    ultimo_aluguer:
      last && client
        ? {
            id: last.id,
            cliente_id: client.id,
            nome: client.nome,
            telefone: client.telefone,
            endereco: client.endereco,
            genero: client.genero,
            idade: client.dataNascimento ? ageOn(client.dataNascimento, store.now()) : null,
            data_aluguer: dateTime(last.startedAt),
            status: last.status,
          }
        : null,
  };
}

export function agentHome(store: Store, agent: Agent) {
  const held = store.agentLanterns(agent.id);
  // The rented and active counts need not add up to lanternas, since an agent may also hold lost
  // or damaged ones: 5 held with 2 rented, 2 active and 1 lost gives 5, 2 and 2. The month's
  // revenue takes rentals by their start, so one begun last month and still open adds nothing.
  return {
    nome: agent.name,
    zona: agent.zona,
    telefone: agent.phone,
    total_clientes: store.clientsOf(agent.id).length,
    lanternas: held.length,
    lanternas_alugadas: held.filter((h) => h.lantern.status === 'Alugado').length,
    lanternas_activas: held.filter((h) => h.lantern.status === 'Activo').length,
    receita_mes: money(agent, store.revenueSince(agent.id, monthStart(store.now()))),
    alertas: store
      .notificationsOf(agent.id)
      .map((a) => ({ id: a.id, nivel: a.nivel, mensagem: a.mensagem, data: dateTime(a.at) })),
  };
}

export function agentProfile(store: Store, agent: Agent) {
  // Read once so that the week and the month are measured from the same instant. The week's
  // revenue can exceed the month's when the week began in the previous month.
  const now = store.now();
  return {
    id: agent.id,
    nome: agent.name,
    telefone: agent.phone,
    email: agent.email,
    num_doc: agent.numDoc,
    zona: agent.zona,
    data_admissao: isoDate(agent.admittedAt),
    total_clientes: store.clientsOf(agent.id).length,
    lanternas: store.agentLanterns(agent.id).length,
    meta_semanal: money(agent, agent.metaSemanal),
    receita_semana: money(agent, store.revenueSince(agent.id, weekStart(now))),
    meta_mensal: money(agent, agent.metaMensal),
    receita_mes: money(agent, store.revenueSince(agent.id, monthStart(now))),
  };
}

/**
 * The status follows from the same day count as dias: 30 or more is critico, 15 to 29 is atencao,
 * and with fewer days a held lantern marked Perdido still gives atencao.
 */
export function agentSummary(store: Store, agent: Agent) {
  return {
    id: agent.id,
    agent: { id: agent.id, name: agent.name, phone: agent.phone, local: agent.local, zona: agent.zona },
    dias: store.daysWithoutVisit(agent),
    lanternas: store.agentLanterns(agent.id).length,
    status: store.agentStatus(agent),
  };
}

/**
 * Needs no store, because the visit carries its own lantern codes and conditions; later changes to
 * a lantern do not alter them.
 */
export function visitView(visit: Visit) {
  return {
    id: visit.id,
    data: dayMonthYear(visit.at),
    hora: hourMinute(visit.at),
    lanternas: visit.lanternas.map((l) => ({ ...l })),
    ocorrencia: visit.ocorrencia,
    foto: visit.foto,
    localizacao: visit.localizacao,
  };
}

/**
 * The outer id is the assignment's, which is what Store.replace looks stock up by; the lantern's
 * own id is under producto.
 */
export function stockEntry(store: Store, lantern: Lantern, assignmentId: number, assignedAt: number) {
  const model = store.model(lantern);
  return {
    id: assignmentId,
    data_atribuicao: isoDate(assignedAt),
    producto: {
      id: lantern.id,
      nome: model.nome,
      modelo: model.modelo,
      codigo: lantern.codigo,
      status: lantern.status,
    },
  };
}

export function supervisorAlertView(store: Store, alert: Alert) {
  // Undefined when the id belongs to no agent; the name is then empty but agente_id is still
  // answered.
  const agent = store.agent(alert.agentId);
  return {
    id: alert.id,
    agente_id: alert.agentId,
    nome: agent ? agent.name : '',
    nivel: alert.nivel,
    mensagem: alert.mensagem,
    data: dateTime(alert.at),
  };
}
