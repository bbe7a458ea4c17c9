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
  /** Speech failed (no engine, no voice, an engine that refuses): what to do about it. */
  speechUnavailable: {
    en: 'Speech is not available on this device. To get a voice, install or turn on a text-to-speech engine in the system settings (Android: Settings, Accessibility, Text-to-speech output).',
    es: 'La lectura en voz alta no está disponible en este dispositivo. Para tener una voz, instale o active un motor de texto a voz en los ajustes del sistema (Android: Ajustes, Accesibilidad, Salida de texto a voz).',
    fr: 'La lecture à voix haute n’est pas disponible sur cet appareil. Pour avoir une voix, installez ou activez un moteur de synthèse vocale dans les paramètres du système (Android : Paramètres, Accessibilité, Sortie de la synthèse vocale).',
    it: 'La lettura ad alta voce non è disponibile su questo dispositivo. Per avere una voce, installa o attiva un motore di sintesi vocale nelle impostazioni di sistema (Android: Impostazioni, Accessibilità, Output sintesi vocale).',
    pt: 'A leitura em voz alta não está disponível neste aparelho. Para ter uma voz, instale ou ative um mecanismo de conversão de texto em voz nas configurações do sistema (Android: Configurações, Acessibilidade, Saída de conversão de texto em voz).',
  },
  /** The chip that brings the view back to the verse being read. */
  backToVoice: {
    en: 'Back to the voice',
    es: 'Volver a la voz',
    fr: 'Revenir à la voix',
    it: 'Torna alla voce',
    pt: 'Voltar à voz',
  },
  /** The hands-free options of listening. */
  listenOptions: {
    en: 'Listening options',
    es: 'Opciones de escucha',
    fr: 'Options d’écoute',
    it: 'Opzioni di ascolto',
    pt: 'Opções de escuta',
  },
  continueNext: {
    en: 'Continue into the next chapter',
    es: 'Continuar con el capítulo siguiente',
    fr: 'Continuer au chapitre suivant',
    it: 'Continua con il capitolo successivo',
    pt: 'Continuar no próximo capítulo',
  },
  sleepTimer: {
    en: 'Sleep timer',
    es: 'Temporizador',
    fr: 'Minuterie de mise en veille',
    it: 'Timer di spegnimento',
    pt: 'Temporizador',
  },
  sleepOff: { en: 'Off', es: 'Desactivado', fr: 'Désactivée', it: 'Disattivato', pt: 'Desativado' },
  sleepChapter: {
    en: 'End of this chapter',
    es: 'Fin de este capítulo',
    fr: 'Fin de ce chapitre',
    it: 'Fine di questo capitolo',
    pt: 'Fim deste capítulo',
  },
  /** "{n}" is a number of minutes. */
  minutes: { en: '{n} min', es: '{n} min', fr: '{n} min', it: '{n} min', pt: '{n} min' },
  /** "{n}" is the minutes left on the sleep timer. */
  sleepLeft: {
    en: 'Stops in {n} min',
    es: 'Se detiene en {n} min',
    fr: 'Arrêt dans {n} min',
    it: 'Si ferma tra {n} min',
    pt: 'Para em {n} min',
  },
  /** Told to a screen reader when the timer is set. "{n}" is a number of minutes. */
  sleepSet: {
    en: 'Listening stops in {n} minutes',
    es: 'La escucha se detiene en {n} minutos',
    fr: 'L’écoute s’arrête dans {n} minutes',
    it: 'L’ascolto si ferma tra {n} minuti',
    pt: 'A leitura em voz alta vai parar em {n} minutos',
  },
  sleepSetChapter: {
    en: 'Listening stops at the end of this chapter',
    es: 'La escucha se detiene al final de este capítulo',
    fr: 'L’écoute s’arrête à la fin de ce chapitre',
    it: 'L’ascolto si ferma alla fine di questo capitolo',
    pt: 'A leitura em voz alta vai parar no fim deste capítulo',
  },
  sleepOneMinute: {
    en: 'Listening stops in one minute',
    es: 'La escucha se detiene en un minuto',
    fr: 'L’écoute s’arrête dans une minute',
    it: 'L’ascolto si ferma tra un minuto',
    pt: 'A leitura em voz alta vai parar em um minuto',
  },
  readingSpeed: {
    en: 'Reading speed',
    es: 'Velocidad de lectura',
    fr: 'Vitesse de lecture',
    it: 'Velocità di lettura',
    pt: 'Velocidade de leitura',
  },
  close: { en: 'Close', es: 'Cerrar', fr: 'Fermer', it: 'Chiudi', pt: 'Fechar' },
  /** On the home page, when the place a chapter was left at could not be written (a full storage). */
  placeNotSaved: {
    en: 'Your reading place could not be saved.',
    es: 'No se pudo guardar la posición de lectura.',
    fr: 'La position de lecture n’a pas pu être enregistrée.',
    it: 'Non è stato possibile salvare il punto di lettura.',
    pt: 'Não foi possível salvar a posição de leitura.',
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
