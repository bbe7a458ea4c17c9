// Names a reader is likely to type in another spelling than this edition's,
// per language: each typed name (a whole word of the query) is searched
// together with the edition's spellings. Where an edition tells two people
// apart by their names (Tobit the father, Tobias the son, in every language
// here), neither name stands for the other. Every spelling given here is one
// its language's chapters use, and names there the person the typed name
// names (tests read them all): a form may name different people in
// different editions (Josué is the high priest Jeshua in the Spanish, and
// only Joshua son of Nun in the French), so each language has its own table.
// Besides the English and Hebrew forms, each table takes the usual forms of
// its own language where the edition keeps an older one ("Néhémie" for
// "Néhémias").

import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

type Variants = Readonly<Record<string, readonly string[]>>;

const en: Variants = {
  zerubbabel: ['Zorobabel'],
  ezra: ['Esdras'],
  nebuchadnezzar: ['Nabuchodonosor'],
  nebuchadrezzar: ['Nabuchodonosor'],
  josiah: ['Josias'],
  jeshua: ['Jesus'],
  jozadak: ['Josedek'],
  jehozadak: ['Josedek'],
  nehemiah: ['Nehemias'],
  jeremiah: ['Jeremy'],
  jehoiakim: ['Joakim'],
  jehoiachin: ['Joakim'],
  zedekiah: ['Sedekias'],
  azariah: ['Azarias'],
  hananiah: ['Ananias'],
  ahikar: ['Achiacharus'],
  ahiqar: ['Achiacharus'],
  shalmaneser: ['Enemessar', 'Salmananser'],
  esarhaddon: ['Sarchedonus'],
  asmodeus: ['Asmodaeus'],
  sara: ['Sarah'],
  tobiah: ['Tobias'],
  rafael: ['Raphael'],
  rhages: ['Rages'],
};

const es: Variants = {
  zerubbabel: ['Zorobabel'],
  ezra: ['Esdras'],
  esdra: ['Esdras'],
  nebuchadnezzar: ['Nabucodonosor'],
  nabuchodonosor: ['Nabucodonosor'],
  darius: ['Darío'],
  artaxerxes: ['Artajerjes'],
  cyrus: ['Ciro'],
  josiah: ['Josías'],
  jeshua: ['Josué'],
  nehemiah: ['Nehemías'],
  jeremiah: ['Jeremías'],
  sarah: ['Sara'],
  raphael: ['Rafael'],
  anna: ['Ana'],
  asmodeus: ['Asmodeo'],
  rages: ['Ragués'],
  nineveh: ['Nínive'],
  shalmaneser: ['Salmanasar'],
};

const fr: Variants = {
  zerubbabel: ['Zorobabel'],
  ezra: ['Esdras'],
  esdra: ['Esdras'],
  nebuchadnezzar: ['Nabuchodonosor'],
  nabucodonosor: ['Nabuchodonosor'],
  dario: ['Darius'],
  ciro: ['Cyrus'],
  josiah: ['Josias'],
  jeshua: ['Jésus'],
  nehemiah: ['Néhémias'],
  nehemie: ['Néhémias'],
  jeremiah: ['Jérémie'],
  sarah: ['Sara'],
  tobias: ['Tobie'],
  raguel: ['Ragouël'],
  rafael: ['Raphaël'],
  asmodeus: ['Asmodée'],
  ahiqar: ['Ahikar'],
  achiacharus: ['Ahikar'],
  rages: ['Rhagès'],
  ecbatana: ['Ecbatane'],
  nineveh: ['Ninive'],
  shalmaneser: ['Salmanasar'],
};

const it: Variants = {
  zerubbabel: ['Zorobabele'],
  zorobabel: ['Zorobabele'],
  ezra: ['Esdra'],
  esdras: ['Esdra'],
  nebuchadnezzar: ['Nabucodonosor'],
  nabuchodonosor: ['Nabucodonosor'],
  darius: ['Dario'],
  artaxerxes: ['Artaserse'],
  cyrus: ['Ciro'],
  josiah: ['Giosia'],
  josias: ['Giosia'],
  jeshua: ['Giosuè'],
  nehemiah: ['Neemia'],
  jeremiah: ['Geremia'],
  raguel: ['Raguele'],
  azarias: ['Azaria'],
  sarah: ['Sara'],
  tobit: ['Tobi'],
  tobias: ['Tobia'],
  raphael: ['Raffaele'],
  rafael: ['Raffaele'],
  asmodeus: ['Asmodeo'],
  ahikar: ['Achikar'],
  achiacharus: ['Achikar'],
  jerusalem: ['Gerusalemme'],
  nineveh: ['Ninive'],
  shalmaneser: ['Salmanassar'],
};

const pt: Variants = {
  zerubbabel: ['Zorobabel'],
  ezra: ['Esdras'],
  esdra: ['Esdras'],
  nebuchadnezzar: ['Nabucodonosor'],
  nabuchodonosor: ['Nabucodonosor'],
  darius: ['Dario'],
  cyrus: ['Ciro'],
  josiah: ['Josias'],
  jeshua: ['Jesua'],
  nehemiah: ['Neemias'],
  jeremiah: ['Jeremias'],
  sarah: ['Sara'],
  raphael: ['Rafael'],
  anna: ['Ana'],
  asmodeus: ['Asmodeu'],
  nineveh: ['Nínive'],
  shalmaneser: ['Salmanasar'],
};

export const NAME_VARIANTS: Readonly<Record<LanguageCode, Variants>> = { en, es, fr, it, pt };

/** The edition's spellings searched besides a folded query word, in `language`; none for most words. */
export function variantsOf(language: string, word: string): readonly string[] {
  const table: Variants | undefined = NAME_VARIANTS[language as LanguageCode];
  return (table && Object.prototype.hasOwnProperty.call(table, word) && table[word]) || [];
}
