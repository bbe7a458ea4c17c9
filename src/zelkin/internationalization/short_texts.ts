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
  /** "{n}" is the spellings of this edition searched besides the query's: "Also searched: Zorobabel". */
  alsoSearched: {
    en: 'Also searched: {n}',
    es: 'También se buscó: {n}',
    fr: 'Également recherché : {n}',
    it: 'Cercato anche: {n}',
    pt: 'Também pesquisado: {n}',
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
  pause: { en: 'Pause', es: 'Pausa', fr: 'Pause', it: 'Pausa', pt: 'Pausar' },
  resume: { en: 'Resume', es: 'Reanudar', fr: 'Reprendre', it: 'Riprendi', pt: 'Retomar' },
  stop: { en: 'Stop', es: 'Detener', fr: 'Arrêter', it: 'Interrompi', pt: 'Parar' },
  noVoice: {
    en: 'This device has no voice for this language: its default voice reads.',
    es: 'Este dispositivo no tiene voz para este idioma: lee su voz predeterminada.',
    fr: 'Cet appareil n’a pas de voix pour cette langue : sa voix par défaut lit le texte.',
    it: 'Questo dispositivo non ha una voce per questa lingua: legge la sua voce predefinita.',
    pt: 'Este aparelho não tem voz para este idioma: lê a voz padrão.',
  },
  /** What the reader can do with a selected verse. */
  copy: { en: 'Copy', es: 'Copiar', fr: 'Copier', it: 'Copia', pt: 'Copiar' },
  share: { en: 'Share', es: 'Compartir', fr: 'Partager', it: 'Condividi', pt: 'Compartilhar' },
  copied: { en: 'Copied', es: 'Copiado', fr: 'Copié', it: 'Copiato', pt: 'Copiado' },
  /** The actions bar of a selected verse. */
  listenFromHere: {
    en: 'Listen from here',
    es: 'Escuchar desde aquí',
    fr: 'Écouter d’ici',
    it: 'Ascolta da qui',
    pt: 'Ouvir daqui',
  },
  bookmark: { en: 'Bookmark', es: 'Marcador', fr: 'Signet', it: 'Segnalibro', pt: 'Marcador' },
  highlight: { en: 'Highlight', es: 'Resaltar', fr: 'Surligner', it: 'Evidenzia', pt: 'Destacar' },
  note: { en: 'Note', es: 'Nota', fr: 'Note', it: 'Nota', pt: 'Nota' },
  /** "{n}" is the verse's reference: the actions bar as a screen reader names it. */
  verseSelected: {
    en: 'Selected verse: {n}',
    es: 'Versículo seleccionado: {n}',
    fr: 'Verset sélectionné : {n}',
    it: 'Versetto selezionato: {n}',
    pt: 'Versículo selecionado: {n}',
  },
  /** The screen reader's action that selects the verse at the top of the view. */
  verseActions: {
    en: 'Verse actions',
    es: 'Acciones del versículo',
    fr: 'Actions du verset',
    it: 'Azioni sul versetto',
    pt: 'Ações do versículo',
  },
  /** The highlight colours' row: this takes a verse's highlight away. */
  noHighlight: { en: 'None', es: 'Ninguno', fr: 'Aucun', it: 'Nessuno', pt: 'Nenhum' },
  /** "{n}" is the verse's reference. */
  noteOn: { en: 'Note on {n}', es: 'Nota sobre {n}', fr: 'Note sur {n}', it: 'Nota su {n}', pt: 'Nota sobre {n}' },
  save: { en: 'Save', es: 'Guardar', fr: 'Enregistrer', it: 'Salva', pt: 'Salvar' },
  cancel: { en: 'Cancel', es: 'Cancelar', fr: 'Annuler', it: 'Annulla', pt: 'Cancelar' },
  deleteNote: {
    en: 'Delete the note',
    es: 'Borrar la nota',
    fr: 'Supprimer la note',
    it: 'Elimina la nota',
    pt: 'Apagar a nota',
  },
  /** "{n}" is the note's length. */
  noteTooLong: {
    en: 'A note holds up to 10,000 characters; this one has {n}.',
    es: 'Una nota admite hasta 10.000 caracteres; esta tiene {n}.',
    fr: 'Une note contient au plus 10 000 caractères ; celle-ci en a {n}.',
    it: 'Una nota contiene al massimo 10.000 caratteri; questa ne ha {n}.',
    pt: 'Uma nota tem no máximo 10.000 caracteres; esta tem {n}.',
  },
  notSaved: {
    en: 'Not saved: the device’s storage may be full. Nothing saved before is lost.',
    es: 'No se guardó: el almacenamiento del dispositivo puede estar lleno. No se perdió nada de lo guardado.',
    fr: 'Non enregistré : le stockage de l’appareil est peut-être plein. Rien de ce qui était enregistré n’est perdu.',
    it: 'Non salvato: la memoria del dispositivo potrebbe essere piena. Nulla di quanto salvato è andato perso.',
    pt: 'Não salvo: o armazenamento do aparelho pode estar cheio. Nada do que foi salvo se perdeu.',
  },
  marksUnreadable: {
    en: 'Your marks could not be read. Their file is kept as it was; new marks are saved apart.',
    es: 'No se pudieron leer tus marcas. Su archivo se conserva tal cual; las nuevas se guardan aparte.',
    fr: 'Vos marques n’ont pas pu être lues. Leur fichier est conservé tel quel ; les nouvelles sont enregistrées à part.',
    it: 'Non è stato possibile leggere i tuoi segni. Il loro file è conservato com’era; i nuovi sono salvati a parte.',
    pt: 'Não foi possível ler as suas marcas. O arquivo delas foi mantido como estava; as novas são salvas à parte.',
  },
  /** What a screen reader calls the signs by a verse's number. */
  bookmarked: { en: 'Bookmarked', es: 'Con marcador', fr: 'Avec signet', it: 'Con segnalibro', pt: 'Com marcador' },
  openNote: { en: 'Open the note', es: 'Abrir la nota', fr: 'Ouvrir la note', it: 'Apri la nota', pt: 'Abrir a nota' },
  /** "{n}" is the colour's name. */
  highlightedIn: {
    en: 'Highlighted: {n}',
    es: 'Resaltado: {n}',
    fr: 'Surligné : {n}',
    it: 'Evidenziato: {n}',
    pt: 'Destacado: {n}',
  },
  clearSelection: {
    en: 'Clear the selection',
    es: 'Quitar la selección',
    fr: 'Effacer la sélection',
    it: 'Annulla la selezione',
    pt: 'Limpar a seleção',
  },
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
    es: 'Como el dispositivo',
    fr: 'Comme l’appareil',
    it: 'Come il dispositivo',
    pt: 'Como o aparelho',
  },
} as const satisfies Record<string, Texts>;

export type ShortText = keyof typeof SHORT_TEXTS;

/** A short text in `language`, English for a language it does not have, with "{n}" replaced. */
export function shortText(language: string, name: ShortText, n?: number | string): string {
  const texts: Texts = SHORT_TEXTS[name];
  const text = texts[language as LanguageCode] ?? texts.en;
  return n === undefined ? text : text.replace('{n}', String(n));
}

/** `shortText` in the language in force. */
export function useShortText(): (name: ShortText, n?: number | string) => string {
  const language = useLocalizations().locale.languageCode;
  return (name, n) => shortText(language, name, n);
}
