// Texts that a row's height worked out from its characters tends to get wrong: tabs, zero-width
// spaces, long unbroken codes, mixed scripts, joined and combined characters.

const TAB_NOTE = 'Lanterna\tKL-2041\tdevolvida\tcom\tpainel\tpartido\te\tbateria\tfraca\tno\tbairro\tde\tMaxaquene';
const ZWSP_NOTE =
  'Cliente\u200bsem\u200bcontacto\u200bhá\u200btrês\u200bsemanas\u200bdepois\u200bdo\u200baluguer\u200bdas\u200blanternas\u200bsolares';
const CODE = 'KLM-2027-0001-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789-ZYXWVUTSRQPONMLKJIHGFEDCBA';

const pieces = [
  TAB_NOTE,
  ZWSP_NOTE,
  `Código ${CODE} não reconhecido`,
  CODE + CODE,
  'Mensagem do distrito: مرحبا بكم في نظام تأجير الفوانيس الشمسية في موزمبيق ومابوتو',
  '中文消息：太阳能灯笼租赁系统的代理人必须在每周五之前归还所有损坏的灯笼',
  'Aviso हिन्दी में संदेश: सौर लालटेन किराये की प्रणाली में आपका स्वागत है',
  'Emoji 🔦🔋⚡️👍🏽👨‍👩‍👧‍👦 lanternas 🔦🔦🔦🔦🔦🔦🔦🔦🔦🔦🔦🔦 carregadas',
  'Acentos combinados: Mac\u0327a\u0303 e\u0301 e\u0300 o\u0302 Cuamba\u0301 Nampula\u0301 Inhambane\u0301 Quelimane\u0301',
  'Sem\u00a0quebra\u00a0entre\u00a0estas\u00a0palavras\u00a0que\u00a0seguem\u00a0juntas\u00a0até\u00a0ao\u00a0fim\u00a0da\u00a0linha',
  'Hífenes-longos-entre-todas-as-palavras-do-aviso-sobre-as-lanternas-avariadas-de-Pemba',
  'Endereço https://kelumbra.example/agentes/relatorios/semanais/2027/01/lanternas-avariadas?zona=maputo',
  'Espaços   múltiplos     entre      as       palavras        do         aviso          final',
  'Partes\u00adde\u00adpalavra\u00adcom\u00adhífen\u00adopcional\u00adno\u00admeio\u00addo\u00adaviso\u00adlongo',
  'Linha um\nLinha dois\n\tcom tabulação\nLinha quatro',
  'Ｆｕｌｌ－ｗｉｄｔｈ ＬＡＮＴＥＲＮＡ ０１２３４５６７８９ ａｂｃ',
];

/** 80 alert messages: each tricky piece on its own and joined with ordinary words around it. */
export const TRICKY_TEXTS: readonly string[] = Array.from({ length: 80 }, (_, index) => {
  const piece = pieces[index % pieces.length];
  switch (Math.floor(index / pieces.length)) {
    case 0:
      return piece;
    case 1:
      return `Aviso ${index}: ${piece}`;
    case 2:
      return `${piece} ${piece}`;
    case 3:
      return `${piece}\t${pieces[(index + 1) % pieces.length]}`;
    default:
      return `${pieces[(index + 3) % pieces.length]} — ${piece}`;
  }
});
