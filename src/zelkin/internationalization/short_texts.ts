// The short texts of the search page and the home page's "Continue" entry,
// in the five languages. Kept beside the labels table; the translation table
// stays as it is. French puts a no-break space (U+00A0) before a colon,
// written as the character itself so that the content check reads it.
import { type LanguageCode, useLocalizations } from './internationalization';

type Texts = Record<LanguageCode, string>;

export const SHORT_TEXTS = {
  /** Followed by a verse reference: "Continue: Tobit 5:4". */
  continue: { en: 'Continue: ', es: 'Continuar: ', fr: 'Reprendre : ', it: 'Continua: ', pt: 'Continuar: ' },
  searchHint: {
    en: 'Search the three books',
    es: 'Buscar en los tres libros',
    fr: 'Rechercher dans les trois livres',
    it: 'Cerca nei tre libri',
    pt: 'Pesquisar nos três livros',
  },
  /** "{n}" is the number of verses found. */
  versesFound: { en: '{n} verses', es: '{n} versículos', fr: '{n} versets', it: '{n} versetti', pt: '{n} versículos' },
  oneVerseFound: { en: '1 verse', es: '1 versículo', fr: '1 verset', it: '1 versetto', pt: '1 versículo' },
  noVerseFound: {
    en: 'No verse matches your search',
    es: 'Ningún versículo coincide con la búsqueda',
    fr: 'Aucun verset ne correspond à la recherche',
    it: 'Nessun versetto corrisponde alla ricerca',
    pt: 'Nenhum versículo corresponde à pesquisa',
  },
  /** "{n}" is how many the list shows. */
  firstShown: {
    en: 'Showing the first {n}',
    es: 'Se muestran los primeros {n}',
    fr: 'Seuls les {n} premiers sont affichés',
    it: 'Sono mostrati i primi {n}',
    pt: 'Mostrando os primeiros {n}',
  },
  /** Below a chapter reference's result, which opens the chapter at its top. */
  openChapter: {
    en: 'Open the chapter',
    es: 'Abrir el capítulo',
    fr: 'Ouvrir le chapitre',
    it: 'Apri il capitolo',
    pt: 'Abrir o capítulo',
  },
  /** "{n}" is the one spelling of this edition searched besides the query's: "Also searched: Zorobabel". */
  alsoSearched: {
    en: 'Also searched: {n}',
    es: 'También se buscó: {n}',
    fr: 'Également recherché : {n}',
    it: 'Cercato anche: {n}',
    pt: 'Também pesquisado: {n}',
  },
  /** As `alsoSearched`, before two or more spellings: "Also searched: Zorobabel, Esdras". */
  alsoSearchedMany: {
    en: 'Also searched: {n}',
    es: 'También se buscaron: {n}',
    fr: 'Également recherchés : {n}',
    it: 'Cercati anche: {n}',
    pt: 'Também pesquisados: {n}',
  },
  /** A reference past a book's end: "{place}" is the book, "{n}" its chapters: "1 Esdras has 9 chapters." */
  chaptersInBook: {
    en: '{place} has {n} chapters.',
    es: '{place} tiene {n} capítulos.',
    fr: '{place} compte {n} chapitres.',
    it: '{place} ha {n} capitoli.',
    pt: '{place} tem {n} capítulos.',
  },
  /** A verse past a chapter's end: "{place}" is the chapter, "{n}" its verses: "Tobit 3 has 17 verses." */
  versesInChapter: {
    en: '{place} has {n} verses.',
    es: '{place} tiene {n} versículos.',
    fr: '{place} compte {n} versets.',
    it: '{place} ha {n} versetti.',
    pt: '{place} tem {n} versículos.',
  },
  /** The verse just past a chapter's end: "{place}" is the chapter, "{n}" its last verse. */
  chapterEndsAt: {
    en: '{place} ends at verse {n}.',
    es: '{place} termina en el versículo {n}.',
    fr: '{place} se termine au verset {n}.',
    it: '{place} finisce al versetto {n}.',
    pt: '{place} termina no versículo {n}.',
  },
  /** "{n}" is the closest spelling that finds verses: "Did you mean Zorobabel?". */
  didYouMean: {
    en: 'Did you mean {n}?',
    es: '¿Quiso decir {n}?',
    fr: 'Vouliez-vous dire {n} ?',
    it: 'Forse cercavi {n}?',
    pt: 'Você quis dizer {n}?',
  },
  /** Reading a chapter aloud. */
  listen: { en: 'Listen', es: 'Escuchar', fr: 'Écouter', it: 'Ascolta', pt: 'Ouvir' },
  pause: { en: 'Pause', es: 'Pausar', fr: 'Pause', it: 'Pausa', pt: 'Pausar' },
  resume: { en: 'Resume', es: 'Reanudar', fr: 'Reprendre', it: 'Riprendi', pt: 'Retomar' },
  stop: { en: 'Stop', es: 'Detener', fr: 'Arrêter', it: 'Interrompi', pt: 'Parar' },
  noVoice: {
    en: 'This device has no voice for this language: the device’s default voice will read.',
    es: 'Este dispositivo no tiene voz para este idioma: se usará la voz predeterminada del dispositivo.',
    fr: 'Cet appareil n’a pas de voix pour cette langue : la voix par défaut de l’appareil lira le texte.',
    it: 'Questo dispositivo non ha una voce per questa lingua: verrà usata la voce predefinita.',
    pt: 'Este aparelho não tem voz para este idioma: será usada a voz padrão do aparelho.',
  },
  /** On the home page, when the place a chapter was left at could not be written (a full storage). */
  placeNotSaved: {
    en: 'Your reading place could not be saved.',
    es: 'No se pudo guardar el punto de lectura.',
    fr: 'La position de lecture n’a pas pu être enregistrée.',
    it: 'Non è stato possibile salvare il punto di lettura.',
    pt: 'Não foi possível salvar o ponto de leitura.',
  },
  /** The menu of a verse held down. */
  copy: { en: 'Copy', es: 'Copiar', fr: 'Copier', it: 'Copia', pt: 'Copiar' },
  share: { en: 'Share', es: 'Compartir', fr: 'Partager', it: 'Condividi', pt: 'Compartilhar' },
  copied: { en: 'Copied', es: 'Copiado', fr: 'Copié', it: 'Copiato', pt: 'Copiado' },
  /** The settings page's night-reading row and its three choices. */
  nightReading: {
    en: 'Night reading:',
    es: 'Lectura nocturna:',
    fr: 'Lecture de nuit :',
    it: 'Lettura notturna:',
    pt: 'Leitura noturna:',
  },
  nightOff: { en: 'Off', es: 'Desactivada', fr: 'Désactivée', it: 'Disattivata', pt: 'Desativada' },
  nightOn: { en: 'On', es: 'Activada', fr: 'Activée', it: 'Attivata', pt: 'Ativada' },
  nightDevice: {
    en: 'Like the device',
    es: 'Según el dispositivo',
    fr: 'Selon l’appareil',
    it: 'Come da dispositivo',
    pt: 'Conforme o aparelho',
  },
  /** The settings page's second-language row: "None" and the five languages, named in the language in force. */
  secondLanguage: {
    en: 'Second language:',
    es: 'Segundo idioma:',
    fr: 'Deuxième langue :',
    it: 'Seconda lingua:',
    pt: 'Segundo idioma:',
  },
  secondNone: { en: 'None', es: 'Ninguno', fr: 'Aucune', it: 'Nessuna', pt: 'Nenhum' },
  languageEn: { en: 'English', es: 'Inglés', fr: 'Anglais', it: 'Inglese', pt: 'Inglês' },
  languageEs: { en: 'Spanish', es: 'Español', fr: 'Espagnol', it: 'Spagnolo', pt: 'Espanhol' },
  languageFr: { en: 'French', es: 'Francés', fr: 'Français', it: 'Francese', pt: 'Francês' },
  languageIt: { en: 'Italian', es: 'Italiano', fr: 'Italien', it: 'Italiano', pt: 'Italiano' },
  languagePt: { en: 'Portuguese', es: 'Portugués', fr: 'Portugais', it: 'Portoghese', pt: 'Português' },
} as const satisfies Record<string, Texts>;

export type ShortText = keyof typeof SHORT_TEXTS;

/** A short text in `language`, English for a language it does not have, with "{n}" and "{place}" replaced. */
export function shortText(language: string, name: ShortText, n?: number | string, place?: string): string {
  const texts: Texts = SHORT_TEXTS[name];
  const text = texts[language as LanguageCode] ?? texts.en;
  const counted = n === undefined ? text : text.replace('{n}', String(n));
  return place === undefined ? counted : counted.replace('{place}', place);
}

/** `shortText` in the language in force. */
export function useShortText(): (name: ShortText, n?: number | string, place?: string) => string {
  const language = useLocalizations().locale.languageCode;
  return (name, n, place) => shortText(language, name, n, place);
}
