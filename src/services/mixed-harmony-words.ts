// Words whose vowels mix the two harmony classes and that are right as written: compounds, place
// and personal names joined into one word, and loanwords. The grammar check never flags them.
// A word with a loan letter (ᠧ ᠹ ᠺ ᠻ ᠼ ᠽ ᠾ ᠿ ᡀ) needs no entry: harmony does not judge it at all.
// The comment beside each entry gives its classical romanisation (as in Poppe's grammar) and what
// it names. Entries are compared without variation selectors, joiners and vowel separators.

/**
 * Place names written as one word: aimags, sums and a city of Mongolia, cities and banners of
 * Inner Mongolia, two historical aimags. Each name's elements (köke, qota, bayan, erdeni, čaγan,
 * öndür, gobi, qangγai …) spelled as in F. D. Lessing, Mongolian-English Dictionary (University of
 * California Press, 1960).
 */
const PLACE_NAMES = [
  'ᠬᠥᠬᠡᠬᠣᠲᠠ', // kökeqota: Hohhot, capital of Inner Mongolia
  'ᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ', // sükebaγatur: Sükhbaatar, aimag and district of Mongolia
  'ᠪᠠᠶᠠᠨᠥᠯᠡᠭᠡᠢ', // bayanölegei: Bayan-Ölgii aimag
  'ᠥᠪᠦᠷᠬᠠᠩᠭᠠᠢ', // öbürqangγai: Övörkhangai aimag
  'ᠡᠮᠦᠨᠡᠭᠣᠪᠢ', // emünegobi: Ömnögovi aimag
  'ᠭᠣᠪᠢᠰᠦᠮᠪᠦᠷ', // gobisümbür: Govisümber aimag
  'ᠥᠨᠳᠦᠷᠬᠠᠭᠠᠨ', // öndürqaγan: Öndörkhaan, former name of Chinggis city
  'ᠡᠷᠢᠶᠡᠨᠬᠣᠲᠠ', // eriyenqota: Erenhot, Inner Mongolia
  'ᠡᠵᠡᠨᠬᠣᠷᠣᠭ᠎ᠠ', // ejenqoroγ-a: Ejin Horo banner, Ordos
  'ᠬᠥᠯᠦᠨᠪᠤᠶᠢᠷ', // kölünbuyir: Hulunbuir, Inner Mongolia
  'ᠵᠡᠭᠦᠨᠭᠠᠷ', // jegünγar: Jüün Gar banner, Ordos
  'ᠵᠡᠭᠦᠨᠬᠠᠷᠠ', // jegünqara: Züünkharaa, Selenge aimag
  'ᠴᠠᠭᠠᠨᠥᠨᠳᠦᠷ', // čaγanöndür: Tsagaan-Öndör sum
  'ᠪᠠᠶᠠᠨᠥᠨᠳᠦᠷ', // bayanöndür: Bayan-Öndör sum
  'ᠪᠠᠶᠠᠨᠲᠦᠮᠡᠨ', // bayantümen: Bayantümen sum
  'ᠪᠠᠶᠠᠨᠳᠡᠯᠭᠡᠷ', // bayandelger: Bayandelger sum
  'ᠪᠠᠶᠠᠨᠮᠥᠩᠬᠡ', // bayanmöngke: Bayanmönkh sum
  'ᠡᠷᠳᠡᠨᠢᠴᠠᠭᠠᠨ', // erdeničaγan: Erdenetsagaan sum
  'ᠡᠷᠳᠡᠨᠢᠮᠠᠨᠳᠠᠯ', // erdenimandal: Erdenemandal sum
  'ᠡᠷᠳᠡᠨᠢᠪᠤᠯᠭᠠᠨ', // erdenibulγan: Erdenebulgan sum
  'ᠡᠷᠳᠡᠨᠢᠳᠠᠯᠠᠢ', // erdenidalai: Erdenedalai sum
  'ᠳᠡᠯᠭᠡᠷᠬᠠᠩᠭᠠᠢ', // delgerqangγai: Delgerkhangai sum
  'ᠮᠥᠩᠬᠡᠬᠠᠶᠢᠷᠬᠠᠨ', // möngkeqayirqan: Mönkhkhairkhan sum
  'ᠮᠥᠩᠭᠦᠨᠮᠣᠷᠢᠲᠤ', // mönggünmoritu: Möngönmorit sum
  'ᠴᠡᠴᠡᠨᠠᠭᠤᠯᠠ', // čečenaγula: Tsetsen-Uul sum
  'ᠳᠠᠰᠢᠴᠢᠯᠡᠨ', // dasičilen: Dashchilen sum
  'ᠴᠡᠴᠡᠨᠬᠠᠨ', // čečenqan: Tsetsen Khan, a historical aimag
  'ᠲᠦᠰᠢᠶᠡᠲᠦᠬᠠᠨ', // tüsiyetüqan: Tüsheet Khan, a historical aimag
];

/**
 * Personal names of a masculine and a feminine element, which the script writes as one word.
 * The elements (enke, möngke, erdeni, temür, süke, ölǰei, gerel, čečeg, bayar, batu, bolod,
 * baγatur, jirγal, tuy-a …) and the Tibetan ones Mongolian uses (sürüng, dorji, dondub, ǰab)
 * spelled as in Lessing's dictionary; historical persons as in N. Poppe, Grammar of Written
 * Mongolian (Harrassowitz, 1954).
 */
const PERSONAL_NAMES = [
  'ᠡᠨᠬᠡᠪᠠᠶᠠᠷ', // enkebayar
  'ᠡᠨᠬᠡᠪᠣᠯᠣᠳ', // enkebolod
  'ᠡᠨᠬᠡᠵᠢᠷᠭᠠᠯ', // enkejirγal
  'ᠡᠨᠬᠡᠲᠤᠶ᠎ᠠ', // enketuy-a
  'ᠡᠨᠬᠡᠰᠠᠷᠠᠨ', // enkesaran
  'ᠡᠨᠬᠡᠰᠠᠶᠢᠬᠠᠨ', // enkesayiqan
  'ᠡᠨᠬᠡᠠᠮᠤᠭᠤᠯᠠᠩ', // enkeamuγulang
  'ᠡᠨᠬᠡᠪᠠᠭᠠᠲᠤᠷ', // enkebaγatur
  'ᠡᠨᠬᠡᠪᠠᠲᠤ', // enkebatu
  'ᠡᠨᠬᠡᠲᠤᠩᠠᠯᠠᠭ', // enketungalaγ
  'ᠡᠨᠬᠡᠴᠣᠭᠲᠤ', // enkečoγtu
  'ᠮᠥᠩᠬᠡᠪᠠᠶᠠᠷ', // möngkebayar
  'ᠮᠥᠩᠬᠡᠪᠠᠲᠤ', // möngkebatu
  'ᠮᠥᠩᠬᠡᠵᠢᠷᠭᠠᠯ', // möngkejirγal
  'ᠮᠥᠩᠬᠡᠲᠤᠶ᠎ᠠ', // möngketuy-a
  'ᠮᠥᠩᠬᠡᠪᠣᠯᠣᠳ', // möngkebolod
  'ᠡᠷᠳᠡᠨᠢᠪᠠᠲᠤ', // erdenibatu
  'ᠡᠷᠳᠡᠨᠢᠪᠠᠶᠠᠷ', // erdenibayar
  'ᠡᠷᠳᠡᠨᠢᠪᠠᠭᠠᠲᠤᠷ', // erdenibaγatur
  'ᠡᠷᠳᠡᠨᠢᠪᠣᠯᠣᠳ', // erdenibolod
  'ᠪᠠᠲᠤᠡᠷᠳᠡᠨᠢ', // batuerdeni
  'ᠪᠠᠲᠤᠮᠥᠩᠬᠡ', // batumöngke: also Dayan Khan
  'ᠪᠠᠲᠤᠴᠡᠴᠡᠭ', // batučečeg
  'ᠪᠠᠲᠤᠲᠡᠮᠦᠷ', // batutemür
  'ᠪᠠᠲᠤᠰᠦᠬᠡ', // batusüke
  'ᠪᠠᠲᠤᠥᠯᠵᠡᠢ', // batuölǰei
  'ᠠᠯᠲᠠᠨᠴᠡᠴᠡᠭ', // altančečeg
  'ᠨᠠᠷᠠᠨᠴᠡᠴᠡᠭ', // narančečeg
  'ᠰᠠᠷᠠᠨᠴᠡᠴᠡᠭ', // sarančečeg
  'ᠪᠠᠶᠠᠷᠴᠡᠴᠡᠭ', // bayarčečeg
  'ᠣᠳᠴᠡᠴᠡᠭ', // odčečeg
  'ᠣᠶᠤᠨᠴᠡᠴᠡᠭ', // oyunčečeg
  'ᠲᠡᠮᠦᠷᠪᠠᠭᠠᠲᠤᠷ', // temürbaγatur
  'ᠲᠡᠮᠦᠷᠬᠤᠶᠠᠭ', // temürquyaγ
  'ᠲᠡᠮᠦᠷᠪᠠᠲᠤ', // temürbatu
  'ᠭᠠᠩᠲᠡᠮᠦᠷ', // γangtemür
  'ᠰᠦᠬᠡᠪᠠᠲᠤ', // sükebatu
  'ᠰᠦᠬᠡᠪᠠᠶᠠᠷ', // sükebayar
  'ᠥᠯᠵᠡᠢᠪᠠᠶᠠᠷ', // ölǰeibayar
  'ᠥᠯᠵᠡᠢᠪᠠᠲᠤ', // ölǰeibatu
  'ᠥᠯᠵᠡᠢᠰᠠᠶᠢᠬᠠᠨ', // ölǰeisayiqan
  'ᠠᠯᠲᠠᠨᠭᠡᠷᠡᠯ', // altangerel
  'ᠰᠠᠷᠠᠨᠭᠡᠷᠡᠯ', // sarangerel
  'ᠣᠶᠤᠨᠭᠡᠷᠡᠯ', // oyungerel
  'ᠣᠳᠭᠡᠷᠡᠯ', // odgerel
  'ᠨᠠᠷᠠᠨᠭᠡᠷᠡᠯ', // narangerel
  'ᠮᠡᠨᠳᠡᠪᠠᠶᠠᠷ', // mendebayar
  'ᠣᠶᠤᠨᠴᠢᠮᠡᠭ', // oyunčimeg
  'ᠣᠶᠤᠨᠡᠷᠳᠡᠨᠢ', // oyunerdeni
  'ᠪᠣᠯᠣᠷᠡᠷᠳᠡᠨᠢ', // bolorerdeni
  'ᠴᠡᠴᠡᠭᠮ᠎ᠠ', // čečegm-a
  'ᠳᠣᠯᠭᠣᠷᠰᠦᠷᠦᠩ', // dolγorsürüng
  'ᠳᠠᠮᠳᠢᠨᠰᠦᠷᠦᠩ', // damdinsürüng: the scholar Ts. Damdinsüren
  'ᠭᠣᠮᠪᠣᠰᠦᠷᠦᠩ', // γombosürüng
  'ᠳᠠᠮᠳᠢᠨᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ', // damdinsükebaγatur: the revolutionary Sükhbaatar's full name
  'ᠴᠡᠷᠢᠩᠳᠣᠷᠵᠢ', // čeringdorji
  'ᠴᠡᠷᠢᠩᠳᠣᠨᠳᠤᠪ', // čeringdondub
  'ᠴᠡᠳᠡᠩᠪᠠᠯ', // čedengbal: Yu. Tsedenbal
  'ᠲᠣᠭᠣᠨᠲᠡᠮᠦᠷ', // toγontemür: the last Yuan emperor
  'ᠪᠢᠮᠪᠠᠰᠦᠷᠦᠩ', // bimbasürüng
  'ᠨᠢᠮᠠᠰᠦᠷᠦᠩ', // nimasürüng
  'ᠳᠠᠸᠠᠰᠦᠷᠦᠩ', // dawasürüng
  'ᠫᠦᠷᠪᠦᠳᠣᠷᠵᠢ', // pürbüdorji
  'ᠰᠦᠷᠦᠩᠵᠠᠪ', // sürüngǰab
  'ᠡᠨᠬᠡᠵᠤᠯᠠ', // enkejula
  'ᠮᠥᠩᠬᠡᠵᠤᠯᠠ', // möngkejula
  'ᠪᠣᠯᠣᠷᠴᠡᠴᠡᠭ', // bolorčečeg
  'ᠮᠥᠩᠬᠡᠣᠴᠢᠷ', // möngkeočir
  'ᠲᠡᠮᠦᠷᠣᠴᠢᠷ', // temüročir
  'ᠮᠥᠩᠬᠡᠰᠠᠶᠢᠬᠠᠨ', // möngkesayiqan
  'ᠡᠷᠳᠡᠨᠢᠵᠢᠷᠭᠠᠯ', // erdenijirγal
];

/** Loanwords without a loan letter, as in Lessing's dictionary. */
const LOANWORDS = [
  'ᠵᠦᠩᠭᠣ', // jüngγo: China (Chinese Zhongguo)
  'ᠵᠢᠶᠠᠩᠵᠦᠨ', // jiyangjün: general (Chinese jiangjun)
  'ᠵᠦᠩᠭᠤᠸᠠ', // jüngγuwa: Chinese (Chinese Zhonghua)
];

/** Every bundled word, compared as `wordKey` in the grammar service writes a word. */
export const MIXED_HARMONY_WORDS: ReadonlySet<string> = new Set(
  [...PLACE_NAMES, ...PERSONAL_NAMES, ...LOANWORDS].map((w) => w.replace(/[\u180B-\u180F\u200C\u200D]/g, '')),
);
