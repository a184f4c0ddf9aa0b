// The shared logic that every keystroke and every list answer runs, timed in whatever engine runs
// this file: Node (V8) or the Hermes VM, the phone's engine (bench/hermes/run.mjs runs both).
// Prints one line per figure, "FIGURE <name> <ms>", and nothing else; no high-resolution clock is
// assumed (Hermes has only Date.now): each figure is a loop run for long enough, divided.

import { createClientSearch } from '../../src/features/clients/clientFilter';
import { clienteEntriesFrom } from '../../src/features/clients/clientRecords';
import { createCodeSearch, mapCatalogue } from '../../src/features/rentals/catalogueMappings';
import { mapDashboard } from '../../src/features/rentals/homeMappings';
import { mapAgentSummaries } from '../../src/features/supervision/agentMappings';
import { applyFirstLoad, INITIAL_HOME } from '../../src/features/supervision/homeMappings';
import { createAgentSearch } from '../../src/features/supervision/search';

declare const print: ((line: string) => void) | undefined;
const say = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));

const LOOP_MS = Number((globalThis as { BENCH_LOOP_MS?: number }).BENCH_LOOP_MS ?? 150);

/** Milliseconds per run of `body`: runs it until LOOP_MS have gone (at least 3 times), best of 3 loops. */
function timePerRun(body: () => unknown): number {
  body();
  let best = Infinity;
  for (let loop = 0; loop < 3; loop += 1) {
    let runs = 0;
    const start = Date.now();
    let now = start;
    while (now - start < LOOP_MS || runs < 3) {
      body();
      runs += 1;
      now = Date.now();
    }
    best = Math.min(best, (now - start) / runs);
  }
  return best;
}

function figure(name: string, ms: number): void {
  say(`FIGURE ${name} ${ms.toFixed(3)}`);
}

/** A deterministic pseudo-random sequence, so that every run reads the same lists. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const FIRST = [
  'Ana',
  'José',
  'Maria',
  'Armando',
  'Célia',
  'Fátima',
  'Joaquim',
  'Luísa',
  'Rui',
  'Graça',
  'Ernesto',
  'Íris',
  'Tivane',
];
const LAST = [
  'Cossa',
  'Mabunda',
  'Tembe',
  'Macuácua',
  'Nhaca',
  'Sitoe',
  'Chissano',
  'Mondlane',
  'Machava',
  'Zandamela',
];
const STATES = ['Activo', 'Alugado', 'Alugado', 'Em stock', 'Danificado', 'Perdido'];

/** The answers as the server sends them (GET /v1/clientes, /v1/productos, /v1/user/agentes, both dashboards). */
function answers(count: number) {
  const next = random(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const phone = () => `8${pick(['2', '3', '4', '5', '6', '7'])}${String(Math.floor(next() * 1e7)).padStart(7, '0')}`;
  const name = () => `${pick(FIRST)} ${pick(LAST)} ${pick(LAST)}`;
  const clientes = {
    data: Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      nome: name(),
      telefone: phone(),
      num_doc: `${String(Math.floor(next() * 1e12)).padStart(12, '0')}${pick(['A', 'B', 'M', 'N'])}`,
      status: pick(['Regular', 'Inadiplente']),
      avatar: `clientes/${index + 1}.jpg`,
      alugueres: Math.floor(next() * 20),
      alugueres_activos: Math.floor(next() * 4),
    })),
  };
  const code = (n: number) => `KLM-${String(n).padStart(6, '0')}`;
  const productos = {
    data: Array.from({ length: count }, (_, index) => ({
      producto: {
        id: index + 1,
        codigo: code(index + 1),
        nome: 'Lanterna Solar',
        modelo: 'KL-100',
        status: STATES[index % STATES.length],
        data_aluguer: '2025-03-01 09:00',
      },
      alugueres: index % 40,
      ultimo_aluguer:
        index % 3 ? { nome: name(), telefone: phone(), endereco: 'Bairro T3', genero: 'F', idade: 33 } : null,
    })),
  };
  const agentes = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    agent: { name: name(), phone: phone(), local: 'Maputo, Bairro Central' },
    dias: index % 30,
    lanternas: index % 12,
    status: pick(['Em dia', 'Atrasado', 'Crítico']),
  }));
  const painel = {
    nome: 'Ana Cossa',
    zona: 'Maputo',
    total_clientes: count,
    lanternas: 40,
    lanternas_alugadas: 12,
    receita_mes: '12500.00',
    alertas: Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      nivel: index % 7 ? 'info' : 'urgente',
      mensagem: `O cliente ${name()} tem uma lanterna em atraso`,
    })),
  };
  const inicio = {
    name: 'Rosa Sitoe',
    agentes: 12,
    phone: '840000001',
    visitas_mes: 30,
    trocas_mes: 4,
    productos: Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      producto: { nome: 'Lanterna Solar', codigo: code(index + 1) },
    })),
    alertas: Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      nome: name(),
      mensagem: 'Sem visita há 14 dias',
    })),
  };
  return { clientes, productos, agentes, painel, inicio };
}

/**
 * What a person types into a search, key after key: a name typed on, two keys taken back, more
 * typed, the field emptied; then a telephone pasted whole. Each search starts empty.
 */
const TYPED: Record<string, string[]> = {
  clients: ['t', 'ti', 'tiv', 'tiva', 'tivan', 'tivane', 'tivan', 'tiva', 'tivae', '', '84', '841', ''],
  catalogue: ['k', 'kl', 'klm', 'klm-', 'klm-0', 'klm-00', 'klm-0', 'klm-', 'klm-1', '', '777', ''],
  agents: ['z', 'za', 'zan', 'zand', 'zanda', 'zandam', 'zanda', 'zand', 'zandm', '', '84', '841', ''],
};

/**
 * Per key of a typed sequence, on one search as the screen holds it: the sequence up to key i run
 * over and over (emptying it after, which the search starts from again), less the sequence up to
 * key i - 1. Gives the first key's time (a whole list to look through) and the slowest and mean key.
 */
function perKey(search: (text: string) => unknown, typed: readonly string[]) {
  const upTo = (keys: number) => () => {
    for (let index = 0; index < keys; index += 1) search(typed[index]);
    search('');
  };
  const base = timePerRun(upTo(0));
  const totals = typed.map((_, index) => timePerRun(upTo(index + 1)));
  const keys = totals.map((total, index) => Math.max(0, total - (index === 0 ? base : totals[index - 1])));
  return { keys, first: keys[0], max: Math.max(...keys), mean: keys.reduce((a, b) => a + b, 0) / keys.length };
}

const sizes = ((globalThis as { BENCH_SIZES?: number[] }).BENCH_SIZES ?? [10_000, 50_000]) as number[];
for (const count of sizes) {
  const body = answers(count);
  const texts = {
    clientes: JSON.stringify(body.clientes),
    productos: JSON.stringify(body.productos),
    agentes: JSON.stringify(body.agentes),
  };
  figure(
    `${count} read client list answer (JSON.parse, ${Math.round(texts.clientes.length / 1024)} KB)`,
    timePerRun(() => JSON.parse(texts.clientes)),
  );
  figure(
    `${count} read catalogue answer (JSON.parse, ${Math.round(texts.productos.length / 1024)} KB)`,
    timePerRun(() => JSON.parse(texts.productos)),
  );
  figure(
    `${count} read agent list answer (JSON.parse, ${Math.round(texts.agentes.length / 1024)} KB)`,
    timePerRun(() => JSON.parse(texts.agentes)),
  );
  figure(
    `${count} map client list`,
    timePerRun(() => clienteEntriesFrom(body.clientes)),
  );
  figure(
    `${count} map catalogue`,
    timePerRun(() => mapCatalogue(body.productos)),
  );
  figure(
    `${count} map agent list`,
    timePerRun(() => mapAgentSummaries(body.agentes)),
  );
  figure(
    `${count} map agent dashboard (${count} alerts)`,
    timePerRun(() => mapDashboard(body.painel)),
  );
  figure(
    `${count} map supervisor dashboard (${count} alerts and products)`,
    timePerRun(() => applyFirstLoad(INITIAL_HOME, body.inicio)),
  );

  const clientes = clienteEntriesFrom(body.clientes) ?? [];
  const catalogue = mapCatalogue(body.productos);
  const agentes = mapAgentSummaries(body.agentes) ?? [];
  figure(
    `${count} build client search`,
    timePerRun(() => createClientSearch(clientes)),
  );
  figure(
    `${count} build code search`,
    timePerRun(() => createCodeSearch(catalogue)),
  );
  figure(
    `${count} build agent search`,
    timePerRun(() => createAgentSearch(agentes)),
  );
  for (const [name, search] of [
    ['clients', createClientSearch(clientes)],
    ['catalogue', createCodeSearch(catalogue)],
    ['agents', createAgentSearch(agentes)],
  ] as const) {
    const keys = perKey(search as (text: string) => unknown, TYPED[name]);
    figure(`${count} ${name} search first key`, keys.first);
    figure(`${count} ${name} search slowest key`, keys.max);
    figure(`${count} ${name} search mean key`, keys.mean);
    say(
      `KEYS ${count} ${name}: ${TYPED[name].map((text, index) => `"${text}" ${keys.keys[index].toFixed(2)}`).join(', ')}`,
    );
  }
}
say('DONE');
