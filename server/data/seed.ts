// The demo data: two supervisors, five agents under them, their clients,
// lanterns, rentals, visits, alerts and replacements. Everything here is
// derived by fixed rules from indices (no randomness) and dated relative to
// the moment the state is made, so "days without a visit", "this month" and
// the open rentals read the same on every start.

import { DEFAULT_DEMO_PASSWORDS, type DemoPasswords } from '../config';
import { seedPasswordHash } from './passwords';
import type {
  Agent,
  Alert,
  AlertLevel,
  Assignment,
  Client,
  ClientStatus,
  Lantern,
  LanternModel,
  LanternStatus,
  MoneyStyle,
  Province,
  Rental,
  Replacement,
  State,
  Supervisor,
  Visit,
  Witness,
} from './types';
import { daysAgoAt, isoDate } from '../lib/dates';

/**
 * Carries the password as plain text so it can be shown or typed at login, whereas the user
 * records in the state hold a hash and a salt.
 */
export interface DemoAccount {
  id: number;
  role: 'Agente' | 'Marketing';
  name: string;
  phone: string;
  password: string;
  /** for agents: the supervisor's user id */
  supervisorId?: number;
  zona?: string;
}

// ---------------------------------------------------------------------------
// People

interface SupervisorSeed {
  /**
   * Ids are shared over supervisors and agents, since both end up in one `users` list; a new
   * person needs an id that neither list has. The supervisor id is also the key into
   * `SUPERVISOR_STOCK` and is repeated in each agent's `supervisorId` and in `PAST_REPLACEMENTS`.
   */
  id: number;
  name: string;
  phone: string;
  email: string;
  registeredDaysAgo: number;
}

const SUPERVISORS: SupervisorSeed[] = [
  { id: 1, name: 'Helena Cossa', phone: '840000001', email: 'helena.cossa@kelumbra.co.mz', registeredDaysAgo: 720 },
  { id: 2, name: 'Jorge Mabunda', phone: '840000002', email: 'jorge.mabunda@kelumbra.co.mz', registeredDaysAgo: 610 },
];

interface AgentSeed {
  id: number;
  supervisorId: number;
  name: string;
  phone: string;
  email: string;
  numDoc: string;
  zona: string;
  local: string;
  provincia: Province;
  distritos: string[];
  bairros: string[];
  /**
   * Latitude then longitude in degrees. Client positions scatter around this point and visit
   * positions step away from it.
   */
  centre: [number, number];
  /**
   * Also caps the derived dates: lanterns are assigned at most `admittedDaysAgo - 1` days ago and
   * clients created at most `admittedDaysAgo - 2`, so neither comes before the agent.
   */
  admittedDaysAgo: number;
  metaSemanal: number;
  metaMensal: number;
  moneyStyle: MoneyStyle;
  /** states of the lanterns assigned to the agent, in code order */
  lanterns: LanternStatus[];
  /** open rentals held by the agent's first clients, in client order */
  openPerClient: number[];
  /**
   * Must exceed the length of `openPerClient`, so that the last client stays without rentals, and
   * must exceed `LOSER_INDEX` when the agent has a "Perdido" lantern.
   */
  clients: number;
  /**
   * An empty list means the agent was never visited, as for agent 6, whose urgent alert says
   * exactly that. Change the two together.
   */
  visitsDaysAgo: number[];
}

/**
 * Each entry has to agree with itself: the number of "Alugado" lanterns must equal the sum of
 * `openPerClient`, or building the state throws. Agent 3 has six "Alugado" and 4 + 1 + 1 = 6.
 * Adding or removing a lantern in the middle also shifts the codes of every later agent lantern
 * and the meaning of `givenIndex` in `PAST_REPLACEMENTS`.
 */
const AGENTS: AgentSeed[] = [
  {
    id: 3,
    supervisorId: 1,
    name: 'Fátima Sitoe',
    phone: '850000001',
    email: 'fatima.sitoe@kelumbra.co.mz',
    numDoc: '110100482913A',
    zona: 'KaMavota, Maputo',
    local: 'Bairro Hulene B, Q. 14, Casa 22, Maputo',
    provincia: 'Maputo Cidade',
    distritos: ['KaMavota', 'KaMaxaquene', 'KaMubukwana'],
    bairros: ['Bairro Hulene B', 'Bairro Mavalane A', 'Bairro Ferroviário', 'Bairro Laulane', 'Bairro 3 de Fevereiro'],
    centre: [-25.9219, 32.6025],
    admittedDaysAgo: 540,
    metaSemanal: 350,
    metaMensal: 1500,
    moneyStyle: 'number',
    lanterns: [
      'Alugado',
      'Alugado',
      'Alugado',
      'Alugado',
      'Alugado',
      'Alugado',
      'Activo',
      'Activo',
      'Activo',
      'Em stock',
      'Danificado',
      'Perdido',
    ],
    openPerClient: [4, 1, 1],
    clients: 12,
    visitsDaysAgo: [3, 17, 33],
  },
  {
    id: 4,
    supervisorId: 1,
    name: 'Carlos Muianga',
    phone: '850000002',
    email: 'carlos.muianga@kelumbra.co.mz',
    numDoc: '100100375120M',
    zona: 'Machava, Matola',
    local: 'Bairro Tsalala, Q. 3, Casa 117, Matola',
    provincia: 'Maputo Província',
    distritos: ['Matola', 'Boane', 'Marracuene'],
    bairros: ['Bairro Machava-Sede', 'Bairro Tsalala', 'Bairro Liberdade', 'Bairro Fomento'],
    centre: [-25.9408, 32.4652],
    admittedDaysAgo: 400,
    metaSemanal: 400,
    metaMensal: 1750.5,
    moneyStyle: 'text',
    lanterns: ['Alugado', 'Alugado', 'Alugado', 'Activo', 'Activo', 'Activo', 'Em Stock', 'Danificado', 'Activo'],
    openPerClient: [2, 1],
    clients: 10,
    visitsDaysAgo: [20, 45],
  },
  {
    id: 5,
    supervisorId: 1,
    name: 'Rosa Nhaca',
    phone: '850000003',
    email: 'rosa.nhaca@kelumbra.co.mz',
    numDoc: '090100219384P',
    zona: 'Xai-Xai, Gaza',
    local: 'Bairro Patrice Lumumba, Q. 9, Casa 40, Xai-Xai',
    provincia: 'Gaza',
    distritos: ['Xai-Xai', 'Chongoene', 'Bilene'],
    bairros: ['Bairro 5', 'Bairro Patrice Lumumba', 'Bairro Inhamissa', 'Bairro 11'],
    centre: [-25.0519, 33.6442],
    admittedDaysAgo: 300,
    metaSemanal: 250,
    metaMensal: 1000,
    moneyStyle: 'number',
    lanterns: ['Alugado', 'Alugado', 'Alugado', 'Activo', 'Activo', 'Perdido', 'Danificado', 'Activo', 'Em stock'],
    openPerClient: [1, 1, 1],
    clients: 9,
    visitsDaysAgo: [35, 64],
  },
  {
    id: 6,
    supervisorId: 2,
    name: 'Edson Matsinhe',
    phone: '850000004',
    email: 'edson.matsinhe@kelumbra.co.mz',
    numDoc: '070100561207B',
    zona: 'Munhava, Beira',
    local: 'Bairro da Munhava, Q. 21, Casa 8, Beira',
    provincia: 'Sofala',
    distritos: ['Beira', 'Dondo'],
    bairros: ['Bairro da Munhava', 'Bairro do Goto', 'Bairro da Manga', 'Bairro Chipangara'],
    centre: [-19.8436, 34.8389],
    admittedDaysAgo: 48,
    metaSemanal: 300,
    metaMensal: 1200.75,
    moneyStyle: 'text',
    lanterns: ['Alugado', 'Alugado', 'Activo', 'Activo', 'Activo', 'Em stock', 'Danificado', 'Activo'],
    openPerClient: [1, 1],
    clients: 8,
    visitsDaysAgo: [],
  },
  {
    id: 7,
    supervisorId: 2,
    name: 'Nádia Amisse',
    phone: '850000005',
    email: 'nadia.amisse@kelumbra.co.mz',
    numDoc: '030100904516N',
    zona: 'Muhala, Nampula',
    local: 'Bairro de Muhala, Q. 6, Casa 51, Nampula',
    provincia: 'Nampula',
    distritos: ['Nampula', 'Rapale', 'Meconta'],
    bairros: ['Bairro de Muhala', 'Bairro de Napipine', 'Bairro de Namicopo', 'Bairro de Muatala'],
    centre: [-15.1165, 39.2666],
    admittedDaysAgo: 200,
    metaSemanal: 450,
    metaMensal: 1800,
    moneyStyle: 'number',
    lanterns: ['Alugado', 'Alugado', 'Alugado', 'Alugado', 'Activo', 'Activo', 'Activo', 'Danificado', 'Activo'],
    openPerClient: [3, 1],
    clients: 11,
    visitsDaysAgo: [8, 30],
  },
];

/** The seeded accounts with their passwords, in the order of the seed's users (for the start-up banner and tests). */
export function demoAccounts(passwords: DemoPasswords = DEFAULT_DEMO_PASSWORDS): readonly DemoAccount[] {
  // Supervisors come before agents because `createSeedState` adds the users in that order. The
  // freeze covers the array only; the account objects inside can still be changed, but each call
  // builds new ones.
  return Object.freeze([
    ...SUPERVISORS.map((s): DemoAccount => ({
      id: s.id,
      role: 'Marketing',
      name: s.name,
      phone: s.phone,
      password: passwords.supervisor,
    })),
    ...AGENTS.map((a): DemoAccount => ({
      id: a.id,
      role: 'Agente',
      name: a.name,
      phone: a.phone,
      password: passwords.agent,
      supervisorId: a.supervisorId,
      zona: a.zona,
    })),
  ]);
}

// ---------------------------------------------------------------------------
// Lanterns

const MODELS: LanternModel[] = [
  { id: 1, nome: 'Lanterna Solar', modelo: 'KL-100', preco: 15 },
  { id: 2, nome: 'Lanterna Solar Plus', modelo: 'KL-200', preco: '20.00' },
  { id: 3, nome: 'Lanterna Recarregável', modelo: 'KL-50', preco: 10 },
];
/**
 * Model ids handed out by a lantern's position, so half of any full run of four is model 1.
 * Positions 0 to 5 give models 1, 1, 2, 3, 1, 1.
 */
const MODEL_CYCLE = [1, 1, 2, 3];

/** Lanterns in each supervisor's stock: "Em Stock", one of them ready ("Activo"). */
const SUPERVISOR_STOCK: Record<number, { status: LanternStatus; modelId: number }[]> = {
  1: [
    { status: 'Em Stock', modelId: 1 },
    { status: 'Em Stock', modelId: 2 },
    { status: 'Em Stock', modelId: 1 },
    { status: 'Em Stock', modelId: 3 },
    { status: 'Activo', modelId: 1 },
  ],
  2: [
    { status: 'Em Stock', modelId: 1 },
    { status: 'Em Stock', modelId: 2 },
    { status: 'Em Stock', modelId: 1 },
  ],
};

/** Past replacements: the faulty lantern went to the workshop, the agent got `givenIndex`. */
const PAST_REPLACEMENTS = [
  { supervisorId: 1, agentId: 4, givenIndex: 8, removedCode: 'KLM-0900', daysAgo: 10 },
  { supervisorId: 1, agentId: 5, givenIndex: 7, removedCode: 'KLM-0901', daysAgo: 38 },
];

/** A lantern in the warehouse, assigned to nobody. */
const WAREHOUSE_CODE = 'KLM-0950';

/**
 * Pads to four digits, so 7 becomes KLM-0007 and 101 becomes KLM-0101.
 */
const code = (n: number): string => `KLM-${String(n).padStart(4, '0')}`;

// ---------------------------------------------------------------------------
// Clients

const FIRST_NAMES: { name: string; genero: 'M' | 'F' }[] = [
  { name: 'Ana', genero: 'F' },
  { name: 'Celso', genero: 'M' },
  { name: 'Lúcia', genero: 'F' },
  { name: 'Armando', genero: 'M' },
  { name: 'Graça', genero: 'F' },
  { name: 'Joaquim', genero: 'M' },
  { name: 'Marta', genero: 'F' },
  { name: 'Nelson', genero: 'M' },
  { name: 'Sónia', genero: 'F' },
  { name: 'Dércio', genero: 'M' },
  { name: 'Teresa', genero: 'F' },
  { name: 'Hélio', genero: 'M' },
  { name: 'Catarina', genero: 'F' },
  { name: 'Inácio', genero: 'M' },
  { name: 'Esperança', genero: 'F' },
  { name: 'Zacarias', genero: 'M' },
  { name: 'Glória', genero: 'F' },
  { name: 'Félix', genero: 'M' },
  { name: 'Amélia', genero: 'F' },
  { name: 'Lourenço', genero: 'M' },
  { name: 'Isabel', genero: 'F' },
  { name: 'Abel', genero: 'M' },
  { name: 'Joana', genero: 'F' },
  { name: 'Alberto', genero: 'M' },
];

/**
 * There are 23 surnames against 24 first names. The two lengths share no factor, and this is what
 * lets `uniqueClientNames` reach all 552 pairs; check that again before adding or removing a name.
 */
const SURNAMES = [
  'Macuácua',
  'Nhantumbo',
  'Chambal',
  'Langa',
  'Mucavele',
  'Novela',
  'Bila',
  'Guambe',
  'Zandamela',
  'Cumbe',
  'Munguambe',
  'Maússe',
  'Massingue',
  'Chauque',
  'Manhiça',
  'Sambo',
  'Uamusse',
  'Assane',
  'Momade',
  'Abdula',
  'Tivane',
  'Chilaule',
  'Nhamuave',
];

/**
 * Same length as `KINSHIP`, and both are read with the same index, so a witness name keeps the
 * same kinship wherever it appears.
 */
const WITNESS_NAMES = ['Samuel Cossa', 'Berta Tembe', 'Raúl Mondlhane', 'Olinda Sitoe', 'Tomás Machava', 'Rita Mabote'];
const KINSHIP = ['Pai', 'Mãe', 'Irmão', 'Tio', 'Esposa', 'Vizinho'];

/**
 * The first two digits of a generated document number. The agents' own `numDoc` values begin with
 * the same codes, for example 09 for Gaza. Typing it by `Province` makes the compiler demand an
 * entry for each province.
 */
const PROVINCE_DOC_CODE: Record<Province, string> = {
  'Cabo Delgado': '01',
  Niassa: '02',
  Nampula: '03',
  Zambézia: '04',
  Tete: '05',
  Manica: '06',
  Sofala: '07',
  Inhambane: '08',
  Gaza: '09',
  'Maputo Província': '10',
  'Maputo Cidade': '11',
};

/** Where some clients come from, when not from the agent's own province. */
const OTHER_PROVINCES: Province[] = ['Inhambane', 'Zambézia', 'Tete', 'Manica', 'Niassa', 'Cabo Delgado'];

/**
 * Two-digit starts of client phone numbers, taken in turn by the client's overall index; seven
 * digits follow.
 */
const PHONE_PREFIXES = ['84', '82', '86', '87', '85'];
const DOC_LETTERS = 'ABMNPQ';

/** Returned rentals per client, cycled over each agent's clients. */
const HISTORY_PER_CLIENT = [2, 3, 1, 2, 1, 0, 2, 1, 3, 1, 2, 1];
/** The client (by position among the agent's clients) who lost the agent's "Perdido" lantern. */
const LOSER_INDEX = 3;

const VISIT_REMARKS = [
  'Agente pontual, as lanternas estão em boas condições.',
  'Duas lanternas com a bateria fraca; recomendado carregar durante a noite.',
  '',
  'Cliente do bairro reclamou do atraso na entrega; agente já resolveu.',
  'Registos em dia. Falta substituir a lanterna danificada.',
];

export const SEED_AVATAR_COUNT = 8;
/**
 * Wraps round, so client index 8 gets avatar-seed-0.png again and any number of clients shares the
 * same eight names.
 */
export const seedAvatarName = (n: number): string => `avatar-seed-${n % SEED_AVATAR_COUNT}.png`;

/**
 * Walks both name lists with different strides, 5 and 7, so neighbours in the result share neither
 * first name nor surname. It starts with "Ana Langa" (indices 0 and 3), then "Joaquim Munguambe"
 * (5 and 10). The result depends only on `count`, and a larger count keeps the same names at the
 * front.
 */
function uniqueClientNames(count: number): { nome: string; genero: 'M' | 'F' }[] {
  const out: { nome: string; genero: 'M' | 'F' }[] = [];
  const seen = new Set<string>();
  // Ends on the number of names found, not on `k`. Asking for more than the 552 possible pairs
  // would loop forever; the seed asks for 50.
  for (let k = 0; out.length < count; k++) {
    const first = FIRST_NAMES[(k * 5) % FIRST_NAMES.length]!;
    const last = SURNAMES[(k * 7 + 3) % SURNAMES.length]!;
    const nome = `${first.name} ${last}`;
    // A repeated pair is skipped rather than numbered, which keeps the names distinct if the lists
    // ever change.
    if (seen.has(nome)) continue;
    seen.add(nome);
    out.push({ nome, genero: first.genero });
  }
  return out;
}

/**
 * Trims floating-point noise to six decimals before a coordinate is written into a string. Going
 * back through `Number` also drops trailing zeros.
 */
const round6 = (x: number): number => Number(x.toFixed(6));

// ---------------------------------------------------------------------------
// Building the state, one kind of record at a time

/** The records made so far, with the next id or number of each kind. */
interface SeedDraft {
  /**
   * One fixed moment for the whole build. Reading the clock again in a later step could put
   * records on different sides of midnight.
   */
  now: number;
  users: (Agent | Supervisor)[];
  lanterns: Lantern[];
  assignments: Assignment[];
  clients: Client[];
  rentals: Rental[];
  visits: Visit[];
  alerts: Alert[];
  replacements: Replacement[];
  /** each agent's own lanterns, in code order */
  lanternsByAgent: Map<number, Lantern[]>;
  /**
   * Counters shared by the steps, so an id is used once whichever step creates the record.
   * `lanternId` and `lanternNo` are separate because the stock step jumps the code number while
   * ids run on. Clients are counted by `clientCount`, and visits and alerts are numbered from
   * their position.
   */
  next: { assignment: number; rental: number; lanternId: number; lanternNo: number; replacement: number };
  /** clients made so far, over all agents */
  clientCount: number;
}

/**
 * Makes new arrays and a new map on each call, so two states built in one process share no lists.
 * Assignments start at 501 and rentals at 1001, the other counters at 1.
 */
function emptyDraft(now: number): SeedDraft {
  return {
    now,
    users: [],
    lanterns: [],
    assignments: [],
    clients: [],
    rentals: [],
    visits: [],
    alerts: [],
    replacements: [],
    lanternsByAgent: new Map(),
    next: { assignment: 501, rental: 1001, lanternId: 1, lanternNo: 1, replacement: 1 },
    clientCount: 0,
  };
}

/**
 * Has to run before `addAgents` so that the users come out in the order `demoAccounts` gives them.
 */
function addSupervisors(draft: SeedDraft, password: string): void {
  for (const s of SUPERVISORS) {
    // The password is the same for the whole role; the user's id goes into the hash call with it.
    const pw = seedPasswordHash(s.id, password);
    draft.users.push({
      id: s.id,
      role: 'Marketing',
      name: s.name,
      phone: s.phone,
      email: s.email,
      passwordHash: pw.hash,
      passwordSalt: pw.salt,
      date: isoDate(daysAgoAt(draft.now, s.registeredDaysAgo, 9, 0)),
    });
  }
}

/**
 * Copies the seed entry onto a user record and turns the admission offset into a moment at 08:00.
 * The goals and `moneyStyle` pass through unchanged.
 */
function addAgentUser(draft: SeedDraft, a: AgentSeed, password: string): void {
  const pw = seedPasswordHash(a.id, password);
  draft.users.push({
    id: a.id,
    role: 'Agente',
    supervisorId: a.supervisorId,
    name: a.name,
    phone: a.phone,
    email: a.email,
    passwordHash: pw.hash,
    passwordSalt: pw.salt,
    numDoc: a.numDoc,
    zona: a.zona,
    local: a.local,
    provincia: a.provincia,
    admittedAt: daysAgoAt(draft.now, a.admittedDaysAgo, 8, 0),
    metaSemanal: a.metaSemanal,
    metaMensal: a.metaMensal,
    moneyStyle: a.moneyStyle,
  });
}

/** The past replacement that gave the agent one of their lanterns, if any. */
const replacementOf = (agentId: number) => PAST_REPLACEMENTS.find((r) => r.agentId === agentId);

/**
 * The agent's lanterns, assigned shortly after admission (or, for one that came by
 * replacement, on the day of the replacement).
 */
function assignAgentLanterns(draft: SeedDraft, a: AgentSeed): Lantern[] {
  // At most one past replacement per agent is found, because the lookup stops at the first match.
  const replacement = replacementOf(a.id);
  // Ids and codes are drawn in list order, so the agent's position in `AGENTS` fixes them: agent 3
  // gets KLM-0001 to KLM-0012 and agent 4 starts at KLM-0013. `givenIndex` and the map entry rely
  // on this order being kept.
  const own = a.lanterns.map((status, idx): Lantern => {
    const l: Lantern = {
      id: draft.next.lanternId++,
      codigo: code(draft.next.lanternNo++),
      modelId: MODEL_CYCLE[idx % MODEL_CYCLE.length]!,
      status,
    };
    // A lantern received by replacement starts at 11:15 on that day, the same moment
    // `addPastReplacements` writes on the replacement and on the end of the removed lantern's
    // assignment. The rest start 120 days ago, or one day after admission for a newer agent: agent
    // 6, admitted 48 days ago, gets them 47 days ago.
    const assignedAt =
      replacement && replacement.givenIndex === idx
        ? daysAgoAt(draft.now, replacement.daysAgo, 11, 15)
        : daysAgoAt(draft.now, Math.min(a.admittedDaysAgo - 1, 120), 9, 30);
    // An `endedAt` of null marks the holder as the current one. Each lantern gets one such row
    // here.
    draft.assignments.push({
      id: draft.next.assignment++,
      lanternId: l.id,
      holder: { kind: 'agent', agentId: a.id },
      assignedAt,
      endedAt: null,
    });
    return l;
  });
  draft.lanterns.push(...own);
  // Stores the same objects as `draft.lanterns`, not copies. The replacement and alert steps read
  // this map later, so the agents must be complete by then.
  draft.lanternsByAgent.set(a.id, own);
  return own;
}

/** Witnesses of every third client: one or two, by the client's position. */
function seedWitnesses(j: number, g: number): Witness[] {
  // Positions 0, 3, 6 and 9 have witnesses. Since the count is 1 plus the parity of `j`, client 0
  // has one and client 3 has two.
  if (j % 3 !== 0) return [];
  return Array.from({ length: 1 + (j % 2) }, (_, w) => ({
    nome: WITNESS_NAMES[(g + w) % WITNESS_NAMES.length]!,
    telefone: `84${String(5100000 + (((g * 31 + w) * 7919) % 4800000))}`,
    parentesco: KINSHIP[(g + w) % KINSHIP.length]!,
  }));
}

/** The agent's `j`-th client, `g`-th over all agents; standing is set once the rentals are known. */
function seedClient(a: AgentSeed, j: number, g: number, who: { nome: string; genero: 'M' | 'F' }, now: number): Client {
  // Positions 4 and 10 come from another province. Their district is left null, as the agent's
  // districts would not fit, while the address still uses one of the agent's neighbourhoods.
  const fromElsewhere = j % 6 === 4;
  const provincia: Province = fromElsewhere ? OTHER_PROVINCES[g % OTHER_PROVINCES.length]! : a.provincia;
  // Shifts by -0.025 to +0.0245 degrees around the agent's centre. Latitude and longitude use
  // different multipliers so that the points do not line up on a diagonal.
  const lat = round6(a.centre[0] + (((g * 37) % 100) - 50) / 2000);
  const lng = round6(a.centre[1] + (((g * 53) % 100) - 50) / 2000);
  // `j` decides what should vary within one agent, `g` what should vary over all clients. For `g`
  // 0 the phone is 84 plus 2000000 + 314187, so 842314187, and the document number is
  // 110100121993A. The offsets keep the number parts at a fixed width, and birth days stop at 28
  // so that each month is valid. Later clients are newer: with twelve clients the first was
  // created 108 days ago and the last 64.
  return {
    id: g + 1,
    codigo: `CLI-${String(g + 1).padStart(4, '0')}`,
    agentId: a.id,
    nome: who.nome,
    telefone: PHONE_PREFIXES[g % PHONE_PREFIXES.length]! + String(2000000 + (((g + 3) * 104729) % 7000000)),
    numDoc: `${PROVINCE_DOC_CODE[provincia]}0100${String(100000 + (((g + 3) * 7331) % 900000))}${DOC_LETTERS[g % DOC_LETTERS.length]}`,
    avatar: seedAvatarName(g),
    docFront: null,
    docBack: null,
    status: 'Regular',
    provincia,
    distrito: fromElsewhere ? null : a.distritos[j % a.distritos.length]!,
    endereco: `${a.bairros[j % a.bairros.length]}, Q. ${1 + (((g + 3) * 3) % 40)}, Casa ${1 + (((g + 3) * 17) % 200)}`,
    localizacao: j % 4 === 3 ? null : `${lat},${lng}`,
    dataNascimento: `${1962 + (((g + 3) * 7) % 40)}-${String(1 + (((g + 3) * 5) % 12)).padStart(2, '0')}-${String(1 + (((g + 3) * 11) % 28)).padStart(2, '0')}`,
    genero: j % 7 === 6 ? null : who.genero,
    testemunhas: seedWitnesses(j, g),
    createdAt: daysAgoAt(now, Math.min(a.admittedDaysAgo - 2, 60 + (a.clients - j) * 4), 10, (g * 7) % 60),
  };
}

/**
 * Expects `names` to cover the clients of all agents, since it is read by the overall index and
 * not by the position within the agent.
 */
function addAgentClients(draft: SeedDraft, a: AgentSeed, names: { nome: string; genero: 'M' | 'F' }[]): Client[] {
  const agentClients: Client[] = [];
  // `clientCount` advances with `j` but is not reset between agents, which keeps client ids
  // running on: agent 3 has 1 to 12 and agent 4 begins at 13.
  for (let j = 0; j < a.clients; j++, draft.clientCount++) {
    const g = draft.clientCount;
    agentClients.push(seedClient(a, j, g, names[g]!, draft.now));
  }
  draft.clients.push(...agentClients);
  return agentClients;
}

/** The agent's "Alugado" lanterns, in code order, go to the first clients as `openPerClient` says. */
function addOpenRentals(draft: SeedDraft, a: AgentSeed, own: Lantern[], agentClients: Client[]): void {
  const rented = own.filter((l) => l.status === 'Alugado');
  const expected = a.openPerClient.reduce((n, k) => n + k, 0);
  // Stops the build when the two hand-written lists disagree. Too few open rentals would leave a
  // lantern marked "Alugado" with no rental behind it; too many would read past the end of
  // `rented`.
  if (expected !== rented.length)
    throw new Error(`seed: ${a.name} has ${rented.length} rented lanterns, ${expected} open rentals`);
  // Runs on across clients while `k` restarts, so no lantern is given out twice. With `[4, 1, 1]`
  // the first client takes lanterns 0 to 3, the second takes 4 and the third takes 5.
  let r = 0;
  a.openPerClient.forEach((count, j) => {
    for (let k = 0; k < count; k++, r++) {
      // Starts fall 1 to 6 days ago. The history in `addPastRentals` begins at day 8, so widening
      // this range beyond 7 could make an open rental overlap a returned one. For `r` 4 the start
      // is five days ago at 11:52.
      draft.rentals.push({
        id: draft.next.rental++,
        clientId: agentClients[j]!.id,
        lanternId: rented[r]!.id,
        agentId: a.id,
        startedAt: daysAgoAt(draft.now, 1 + (r % 6), 8 + ((r * 3) % 9), (r * 13) % 60),
        endedAt: null,
        status: 'Alugado',
      });
    }
  });
}

/**
 * The seed uses both spellings of the stock status, so both must be tested; agent 4's stock
 * lantern would be missed by a check for "Em stock" alone.
 */
const isSeedStock = (status: LanternStatus): boolean => status === 'Em stock' || status === 'Em Stock';

/**
 * Older rentals that ended: the lost lantern's, then returned ones placed backwards in time
 * per lantern so that no lantern is ever out twice at once. Answers the lost lantern, if any.
 */
function addPastRentals(draft: SeedDraft, a: AgentSeed, own: Lantern[], agentClients: Client[]): Lantern | undefined {
  const { now } = draft;
  const replacement = replacementOf(a.id);
  // For each lantern, the most recent day, counted in days ago, on which an older rental may still
  // end. It grows as rentals are placed further back.
  const cursorDays = new Map<number, number>(own.map((l) => [l.id, 8]));
  const lost = own.find((l) => l.status === 'Perdido');
  if (lost) {
    // The loser is picked by position, so an agent with a "Perdido" lantern needs at least four
    // clients, and a fifth if the loser is to have history too.
    const loser = agentClients[LOSER_INDEX]!;
    draft.rentals.push({
      id: draft.next.rental++,
      clientId: loser.id,
      lanternId: lost.id,
      agentId: a.id,
      startedAt: daysAgoAt(now, 26, 9, 10),
      endedAt: daysAgoAt(now, 14, 16, 40),
      status: 'Perdido',
    });
    // The lost rental began 26 days ago, so anything earlier on that lantern has to end 27 or more
    // days ago.
    cursorDays.set(lost.id, 27);
  }
  // Stock lanterns get no history. Neither does the one that came by replacement, because the
  // agent has held it only since that day and the backward placement could put rentals before it.
  // The pool must not be empty, or the index below would be NaN.
  const pool = own.filter((l, idx) => !isSeedStock(l.status) && !(replacement && replacement.givenIndex === idx));
  agentClients.forEach((client, j) => {
    // Together with an `openPerClient` that stops earlier, this leaves the last client with no
    // rentals at all, which `setClientStandings` turns into "Novo".
    if (j === agentClients.length - 1) return; // the newest client has not rented yet
    const count = HISTORY_PER_CLIENT[j % HISTORY_PER_CLIENT.length]!;
    for (let k = 0; k < count; k++) {
      // The strides 3 and 5 spread the rentals over the pool, so a client's successive rentals
      // tend to fall on different lanterns.
      const lantern = pool[(j * 3 + k * 5) % pool.length]!;
      const gap = (j + k) % 3;
      const duration = 1 + ((j + k) % 5);
      // For agent 3's first client, `k` 0 takes pool lantern 0 with gap 0 and duration 1: it ends
      // 8 days ago, started 9 days ago, and the cursor moves to 10. `k` 1 takes pool lantern 5
      // with gap 1 and duration 2: it ends 9 days ago, started 11 days ago, and the cursor moves
      // to 12.
      const endDays = cursorDays.get(lantern.id)! + gap;
      const startDays = endDays + duration;
      // The extra day makes the next older rental end on an earlier date than this one starts, not
      // merely at an earlier hour.
      cursorDays.set(lantern.id, startDays + 1);
      // Ids are drawn in the order of creation, so these older rentals have higher ids than the
      // agent's open ones. Sort by `startedAt`, not by id, to get them in time order.
      draft.rentals.push({
        id: draft.next.rental++,
        clientId: client.id,
        lanternId: lantern.id,
        agentId: a.id,
        startedAt: daysAgoAt(now, startDays, 8, (j * 11 + k) % 60),
        endedAt: daysAgoAt(now, endDays, 17, (j * 7 + k) % 60),
        status: 'Devolvido',
      });
    }
  });
  return lost;
}

/** A client's standing follows the history: new without rentals, some in arrears (the one who lost a lantern among them). */
function setClientStandings(draft: SeedDraft, agentClients: Client[], someoneLostALantern: boolean): void {
  agentClients.forEach((client, j) => {
    // Needs both rental steps to have run for this agent; called earlier, it would mark everyone
    // "Novo".
    const hasAny = draft.rentals.some((x) => x.clientId === client.id);
    let status: ClientStatus = 'Regular';
    // Tested first because a client without rentals cannot be in arrears. Position 5 has no
    // history and becomes "Novo". Position 7 would be "Inadiplente" by the rule of five, but for
    // agent 6, who has eight clients, it is the last one and so also "Novo".
    if (!hasAny) status = 'Novo';
    else if (someoneLostALantern && j === LOSER_INDEX) status = 'Inadiplente';
    else if (j % 5 === 2) status = 'Inadiplente';
    // Changes the objects already placed in `draft.clients`, so nothing has to be written back.
    client.status = status;
  });
}

/** Supervision visits the agent received; ids are given once every agent's visits are in. */
function addVisitsReceived(draft: SeedDraft, a: AgentSeed, own: Lantern[]): void {
  // The hour and minute come from the day offset: a visit 17 days ago is at 15:59. The list shows
  // the agent's first 4, 5 or 6 lanterns outside stock, with the status they have now, copied as
  // plain values. The remark also depends on the agent's id, so agents do not all start with the
  // same one.
  a.visitsDaysAgo.forEach((d, k) => {
    draft.visits.push({
      id: 0,
      agentId: a.id,
      supervisorId: a.supervisorId,
      at: daysAgoAt(draft.now, d, 10 + (d % 6), (d * 7) % 60),
      lanternas: own
        .filter((l) => !isSeedStock(l.status))
        .slice(0, 4 + (k % 3))
        .map((l) => ({ codigo: l.codigo, estado: l.status })),
      ocorrencia: VISIT_REMARKS[(a.id + k) % VISIT_REMARKS.length]!,
      foto: null,
      localizacao: `${round6(a.centre[0] + k / 1000)},${round6(a.centre[1] - k / 1000)}`,
    });
  });
}

function addAgents(draft: SeedDraft, password: string): void {
  // Made once for all agents, so a name is not repeated between two agents either.
  const names = uniqueClientNames(AGENTS.reduce((n, a) => n + a.clients, 0));
  // The order inside the loop matters: rentals need the lanterns and clients, history follows the
  // open rentals, and standings are read from both.
  for (const a of AGENTS) {
    addAgentUser(draft, a, password);
    const own = assignAgentLanterns(draft, a);
    const agentClients = addAgentClients(draft, a, names);
    addOpenRentals(draft, a, own, agentClients);
    const lost = addPastRentals(draft, a, own, agentClients);
    setClientStandings(draft, agentClients, lost !== undefined);
    addVisitsReceived(draft, a, own);
  }
  // Visit ids follow time.
  draft.visits.sort((x, y) => x.at - y.at).forEach((v, i) => (v.id = i + 1));
}

/** Each supervisor's stock, numbered from KLM-0101 (the first) and KLM-0111 (the others). */
function addSupervisorStock(draft: SeedDraft): void {
  // Leaves the range from KLM-0048 to KLM-0100 unused, so agent lanterns can be added without
  // touching the stock codes as long as they stay below 101.
  draft.next.lanternNo = 101;
  for (const s of SUPERVISORS) {
    // A supervisor without an entry simply has no stock. Items further down the list were received
    // earlier, 20 days ago for the first and three more days for each next one.
    for (const [k, item] of (SUPERVISOR_STOCK[s.id] ?? []).entries()) {
      const l: Lantern = {
        id: draft.next.lanternId++,
        codigo: code(draft.next.lanternNo++),
        modelId: item.modelId,
        status: item.status,
      };
      draft.lanterns.push(l);
      draft.assignments.push({
        id: draft.next.assignment++,
        lanternId: l.id,
        holder: { kind: 'supervisor', supervisorId: s.id },
        assignedAt: daysAgoAt(draft.now, 20 + k * 3, 11, 0),
        endedAt: null,
      });
    }
    // Gives the first supervisor ten numbers, 101 to 110. A stock of more than ten there would
    // repeat the codes of the second.
    draft.next.lanternNo = 111;
  }
}

/** Lanterns that left agents by replacement, and one in the warehouse: they belong to nobody now. */
function addPastReplacements(draft: SeedDraft): void {
  for (const rep of PAST_REPLACEMENTS) {
    // The code is fixed in the table, but the id comes from the shared counter, after those of the
    // stock.
    const removed: Lantern = { id: draft.next.lanternId++, codigo: rep.removedCode, modelId: 1, status: 'Danificado' };
    draft.lanterns.push(removed);
    const at = daysAgoAt(draft.now, rep.daysAgo, 11, 15);
    // A closed assignment: it ends at the very moment the replacement was made, so the lantern has
    // a past holder and no present one.
    draft.assignments.push({
      id: draft.next.assignment++,
      lanternId: removed.id,
      holder: { kind: 'agent', agentId: rep.agentId },
      assignedAt: daysAgoAt(draft.now, 150, 9, 30),
      endedAt: at,
    });
    // Reads the agent's list by position, so `addAgents` must have run. For agent 4, index 8 is
    // KLM-0021, whose own assignment began at this same `at`.
    const given = draft.lanternsByAgent.get(rep.agentId)![rep.givenIndex]!;
    draft.replacements.push({
      id: draft.next.replacement++,
      supervisorId: rep.supervisorId,
      agentId: rep.agentId,
      removedLanternId: removed.id,
      givenLanternId: given.id,
      at,
    });
  }
  // Gets no assignment row at all, and that is what makes it belong to nobody.
  draft.lanterns.push({ id: draft.next.lanternId++, codigo: WAREHOUSE_CODE, modelId: 3, status: 'Em stock' });
}

interface AlertSeed {
  agentId: number;
  audience: Alert['audience'];
  nivel: AlertLevel;
  daysAgo: number;
  /**
   * Left out means unread; `addAlerts` fills in false.
   */
  seen?: boolean;
  /** the state of the agent's lantern the alert is about (its first lantern in that state) */
  about?: LanternStatus;
  /**
   * Receives an empty string as the code when `about` is not set, so only messages with an `about`
   * should use the second argument.
   */
  message: (agentName: string, lanternCode: string) => string;
}

/**
 * The texts state facts that the other tables have to bear out, such as a lost lantern or the days
 * since a visit. Recheck them when an agent's lanterns or visits change.
 */
const ALERTS: AlertSeed[] = [
  {
    agentId: 3,
    audience: 'supervisor',
    nivel: 'urgente',
    daysAgo: 14,
    about: 'Perdido',
    message: (name, lantern) => `${name} registou a lanterna ${lantern} como perdida.`,
  },
  {
    agentId: 5,
    audience: 'supervisor',
    nivel: 'urgente',
    daysAgo: 2,
    // True because this agent's latest visit is 35 days ago.
    message: (name) => `${name} está há mais de um mês sem receber visita.`,
  },
  {
    agentId: 4,
    audience: 'supervisor',
    nivel: 'aviso',
    daysAgo: 5,
    about: 'Danificado',
    message: (name, lantern) => `${name} tem uma lanterna danificada por substituir (${lantern}).`,
  },
  {
    agentId: 3,
    audience: 'supervisor',
    nivel: 'info',
    daysAgo: 9,
    seen: true,
    message: (name) => `${name} atingiu a meta semanal.`,
  },
  {
    agentId: 6,
    audience: 'supervisor',
    nivel: 'urgente',
    daysAgo: 1,
    message: (name) => `${name} ainda não recebeu nenhuma visita de supervisão.`,
  },
  {
    agentId: 7,
    audience: 'supervisor',
    nivel: 'aviso',
    daysAgo: 6,
    about: 'Danificado',
    message: (name, lantern) => `${name} tem uma lanterna danificada por substituir (${lantern}).`,
  },

  {
    agentId: 3,
    audience: 'agent',
    nivel: 'urgente',
    daysAgo: 14,
    about: 'Perdido',
    message: (_, lantern) => `A lanterna ${lantern} está registada como perdida. Contacte o cliente.`,
  },
  {
    agentId: 3,
    audience: 'agent',
    nivel: 'aviso',
    daysAgo: 4,
    about: 'Danificado',
    message: (_, lantern) => `A lanterna ${lantern} está danificada e aguarda substituição.`,
  },
  {
    agentId: 3,
    audience: 'agent',
    nivel: 'info',
    daysAgo: 1,
    message: () => 'Carregue as lanternas devolvidas antes de as voltar a alugar.',
  },
  {
    agentId: 4,
    audience: 'agent',
    nivel: 'aviso',
    daysAgo: 5,
    about: 'Danificado',
    message: (_, lantern) => `A lanterna ${lantern} está danificada e aguarda substituição.`,
  },
  {
    agentId: 4,
    audience: 'agent',
    nivel: 'info',
    daysAgo: 3,
    message: () => 'Nova campanha: o primeiro dia de aluguer a clientes novos é gratuito.',
  },
  {
    agentId: 5,
    audience: 'agent',
    nivel: 'urgente',
    daysAgo: 20,
    about: 'Perdido',
    message: (_, lantern) => `A lanterna ${lantern} está registada como perdida. Contacte o cliente.`,
  },
  {
    agentId: 7,
    audience: 'agent',
    nivel: 'info',
    daysAgo: 2,
    message: () => 'Carregue as lanternas devolvidas antes de as voltar a alugar.',
  },
];

function addAlerts(draft: SeedDraft): void {
  ALERTS.forEach((seed, i) => {
    const agent = AGENTS.find((a) => a.id === seed.agentId)!;
    // Undefined when the alert is not about a lantern. Otherwise `about` must be a state found in
    // that agent's list, spelled the same way; for agent 3, "Perdido" finds KLM-0012 and
    // "Danificado" finds KLM-0011.
    const lantern = seed.about && draft.lanternsByAgent.get(seed.agentId)!.find((l) => l.status === seed.about)!;
    // Ids follow the order of the table, not the time of the alerts. `lanternId` is left out
    // altogether, rather than set to undefined, when there is no lantern.
    draft.alerts.push({
      id: i + 1,
      agentId: seed.agentId,
      audience: seed.audience,
      nivel: seed.nivel,
      mensagem: seed.message(agent.name, lantern ? lantern.codigo : ''),
      at: daysAgoAt(draft.now, seed.daysAgo, 7, 45),
      seen: seed.seen ?? false,
      ...(lantern ? { lanternId: lantern.id } : {}),
    });
  });
}

/** A fresh, complete state of the demo back-end, dated relative to `now`. */
export function createSeedState(now: number = Date.now(), passwords: DemoPasswords = DEFAULT_DEMO_PASSWORDS): State {
  // The steps share this draft and depend on their order: stock takes its ids after the agents'
  // lanterns, and replacements and alerts look up lanterns that `addAgents` stored. Moving a step
  // changes ids or fails on a missing entry. The counters left in the draft become `nextIds`, so
  // new records continue without a clash, for example with client 51. The models are copied so
  // that a change in one state does not reach the module's constant.
  const draft = emptyDraft(now);
  addSupervisors(draft, passwords.supervisor);
  addAgents(draft, passwords.agent);
  addSupervisorStock(draft);
  addPastReplacements(draft);
  addAlerts(draft);
  return {
    users: draft.users,
    models: MODELS.map((m) => ({ ...m })),
    lanterns: draft.lanterns,
    assignments: draft.assignments,
    clients: draft.clients,
    rentals: draft.rentals,
    visits: draft.visits,
    alerts: draft.alerts,
    replacements: draft.replacements,
    nextIds: {
      client: draft.clientCount + 1,
      rental: draft.next.rental,
      visit: draft.visits.length + 1,
      assignment: draft.next.assignment,
      replacement: draft.next.replacement,
    },
  };
}

// ---------------------------------------------------------------------------
// A larger state for load and speed measurements

/** The largest enlargement accepted; beyond it the demo server would only run out of memory. */
const MAX_SEED_SIZE = 200_000;

/**
 * Adds `size` clients and `size` lanterns to the first agent, and a tenth as many agents
 * under the first supervisor, to measure the lists at a realistic worst case. Every
 * added client has one returned rental; every tenth also holds one lantern now. The
 * rules of the seed hold: at most one open rental per lantern, status "Alugado" exactly
 * while it is open. Nothing is added for size 0.
 */
export function enlargeSeed(state: State, size: number, now: number = Date.now()): State {
  // `Number.isInteger` also turns away NaN, infinity and numeric strings, and the check comes
  // before anything in the state is touched.
  if (!Number.isInteger(size) || size < 0 || size > MAX_SEED_SIZE) {
    throw new Error(`seed size must be a whole number from 0 to ${MAX_SEED_SIZE}, got ${size}`);
  }
  // The given state is returned itself, here and at the end; the function extends it in place and
  // makes no copy.
  if (size === 0) return state;
  const agent = state.users.find((u): u is Agent => u.role === 'Agente');
  const supervisor = state.users.find((u): u is Supervisor => u.role === 'Marketing');
  if (!agent || !supervisor) throw new Error('seed: no agent or supervisor to enlarge');

  // Computed before the new lanterns are pushed, while the list is still short: spreading hundreds
  // of thousands of values into one call can exceed the engine's argument limit.
  let lanternId = Math.max(...state.lanterns.map((l) => l.id)) + 1;
  const assignedAt = daysAgoAt(now, 90, 9, 30);
  const added: Lantern[] = [];
  for (let i = 0; i < size; i++) {
    // The rented test comes first, so index 190, which meets both rules (190 % 37 is 5), is
    // "Alugado". Index 5 and index 42 are "Danificado".
    const status: LanternStatus = i % 10 === 0 ? 'Alugado' : i % 37 === 5 ? 'Danificado' : 'Activo';
    // Five-digit codes from KLM-10000 upwards cannot meet the four-digit ones of the seed.
    const lantern: Lantern = {
      id: lanternId++,
      codigo: `KLM-${10000 + i}`,
      modelId: MODEL_CYCLE[i % MODEL_CYCLE.length]!,
      status,
    };
    added.push(lantern);
    state.lanterns.push(lantern);
    state.assignments.push({
      id: state.nextIds.assignment++,
      lanternId: lantern.id,
      holder: { kind: 'agent', agentId: agent.id },
      assignedAt,
      endedAt: null,
    });
  }

  for (let i = 0; i < size; i++) {
    const first = FIRST_NAMES[i % FIRST_NAMES.length]!;
    // The surname moves on once per full round of first names, so index 25 is "Celso Nhantumbo".
    // Names repeat after 552 clients; ids, codes and phone numbers do not.
    const last = SURNAMES[Math.floor(i / FIRST_NAMES.length) % SURNAMES.length]!;
    const id = state.nextIds.client++;
    const client: Client = {
      id,
      codigo: `CLI-${String(id).padStart(4, '0')}`,
      agentId: agent.id,
      nome: `${first.name} ${last}`,
      telefone: `86${String(i).padStart(7, '0')}`,
      numDoc: `110200${String(i).padStart(6, '0')}${DOC_LETTERS[i % DOC_LETTERS.length]}`,
      avatar: seedAvatarName(i),
      docFront: null,
      docBack: null,
      status: i % 5 === 2 ? 'Inadiplente' : 'Regular',
      provincia: agent.provincia,
      distrito: null,
      endereco: `Bairro Hulene B, Q. ${1 + (i % 40)}, Casa ${1 + (i % 200)}`,
      localizacao: null,
      dataNascimento: `${1962 + (i % 40)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      genero: first.genero,
      testemunhas: [],
      createdAt: daysAgoAt(now, 30 + (i % 300), 10, i % 60),
    };
    state.clients.push(client);
    // Pairs client and lantern by index, one to one, which by itself keeps any added lantern from
    // having two open rentals.
    const lantern = added[i]!;
    // Lasts two days and ends at least 38 days ago, well after the lantern was assigned 90 days
    // ago and well before an open rental, which starts at most 5 days ago.
    state.rentals.push({
      id: state.nextIds.rental++,
      clientId: client.id,
      lanternId: lantern.id,
      agentId: agent.id,
      startedAt: daysAgoAt(now, 40 + (i % 30), 8, i % 60),
      endedAt: daysAgoAt(now, 38 + (i % 30), 17, i % 60),
      status: 'Devolvido',
    });
    // Keyed on the status set above, so "Alugado" and an open rental go together; changing the
    // rule there needs no change here.
    if (lantern.status === 'Alugado') {
      state.rentals.push({
        id: state.nextIds.rental++,
        clientId: client.id,
        lanternId: lantern.id,
        agentId: agent.id,
        startedAt: daysAgoAt(now, 1 + (i % 5), 8, i % 60),
        endedAt: null,
        status: 'Alugado',
      });
    }
  }

  // Taken before the loop for the same reason as the lantern ids. With the seven seeded users, the
  // first added agent gets id 8.
  let userId = Math.max(...state.users.map((u) => u.id)) + 1;
  // Rounds up, so a size of 25 adds 3 agents and even a size of 1 adds one.
  const agentCount = Math.ceil(size / 10);
  for (let k = 0; k < agentCount; k++) {
    const first = FIRST_NAMES[(k * 5 + 1) % FIRST_NAMES.length]!;
    const last = SURNAMES[(k * 3) % SURNAMES.length]!;
    // The spread must come first so that the fields after it win. Everything else is carried over
    // from the first agent, including password hash and salt, zone and goals. These agents get no
    // lanterns, clients or visits.
    state.users.push({
      ...agent,
      id: userId++,
      supervisorId: supervisor.id,
      name: `${first.name} ${last}`,
      phone: `87${String(k).padStart(7, '0')}`,
      email: `agente.${k}@kelumbra.co.mz`,
      numDoc: `110300${String(k).padStart(6, '0')}A`,
      admittedAt: daysAgoAt(now, 5 + (k % 60), 8, 0),
    });
  }
  return state;
}
