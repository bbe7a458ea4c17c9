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
  /** What the reader can do with a selected verse. */
  copy: { en: 'Copy', es: 'Copiar', fr: 'Copier', it: 'Copia', pt: 'Copiar' },
  share: { en: 'Share', es: 'Compartir', fr: 'Partager', it: 'Condividi', pt: 'Compartilhar' },
  copied: { en: 'Copied', es: 'Copiado', fr: 'Copié', it: 'Copiato', pt: 'Copiado' },
  /** The actions bar of a selected verse. */
  listenFromHere: {
    en: 'Listen from here',
    es: 'Escuchar desde aquí',
    fr: 'Écouter à partir d’ici',
    it: 'Ascolta da qui',
    pt: 'Ouvir a partir daqui',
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
    fr: 'Une note contient au plus 10 000 caractères ; celle-ci en a {n}.',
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
    en: 'Your marks could not be read. Their file is kept as it was; new marks are saved separately.',
    es: 'No se pudieron leer sus marcas. Su archivo se conserva tal cual; las nuevas se guardan aparte.',
    fr: 'Vos annotations n’ont pas pu être lues. Leur fichier est conservé tel quel ; les nouvelles sont enregistrées à part.',
    it: 'Non è stato possibile leggere i tuoi contrassegni. Il loro file è conservato com’era; i nuovi sono salvati a parte.',
    pt: 'Não foi possível ler as suas marcas. O arquivo delas foi mantido como estava; as novas são salvas à parte.',
  },
  marksAway: {
    en: 'Your marks cannot be opened now (is the app open elsewhere?). They are kept; start the app again to reach them.',
    es: 'Sus marcas no se pueden abrir ahora (¿está abierta la aplicación en otro lugar?). Se conservan; vuelva a iniciar la aplicación para verlas.',
    fr: 'Vos annotations ne peuvent pas être ouvertes maintenant (l’application est-elle ouverte ailleurs ?). Elles sont conservées ; relancez l’application pour les retrouver.',
    it: 'Non è possibile aprire ora i tuoi contrassegni (l’app è aperta altrove?). Sono conservati; riavvia l’app per ritrovarli.',
    pt: 'Não é possível abrir as suas marcas agora (o aplicativo está aberto em outro lugar?). Elas estão guardadas; reinicie o aplicativo para vê-las.',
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
  /** My verses: the page of the reader's marks. */
  myVerses: { en: 'My verses', es: 'Mis versículos', fr: 'Mes versets', it: 'I miei versetti', pt: 'Meus versículos' },
  myVersesHelp: {
    en: 'Your bookmarks, highlights and notes are in “My verses”, on the home page.',
    es: 'Sus marcadores, resaltados y notas están en «Mis versículos», en la página de inicio.',
    fr: 'Vos signets, surlignages et notes sont dans « Mes versets », sur la page d’accueil.',
    it: 'I tuoi segnalibri, evidenziazioni e note sono in «I miei versetti», nella pagina iniziale.',
    pt: 'Seus marcadores, destaques e notas estão em “Meus versículos”, na página inicial.',
  },
  filterAll: { en: 'All', es: 'Todos', fr: 'Tous', it: 'Tutti', pt: 'Todos' },
  filterBookmarks: { en: 'Bookmarks', es: 'Marcadores', fr: 'Signets', it: 'Segnalibri', pt: 'Marcadores' },
  filterNotes: { en: 'Notes', es: 'Notas', fr: 'Notes', it: 'Note', pt: 'Notas' },
  filters: { en: 'Show', es: 'Mostrar', fr: 'Afficher', it: 'Mostra', pt: 'Mostrar' },
  searchNotes: {
    en: 'Search your notes',
    es: 'Buscar en sus notas',
    fr: 'Rechercher dans vos notes',
    it: 'Cerca nelle tue note',
    pt: 'Pesquisar nas suas notas',
  },
  noMarks: {
    en: 'No verse is marked yet. Tap a verse in a chapter to bookmark, highlight or note it.',
    es: 'Aún no hay versículos marcados. Toque un versículo en un capítulo para marcarlo, resaltarlo o anotarlo.',
    fr: 'Aucun verset n’est encore marqué. Touchez un verset dans un chapitre pour lui mettre un signet, le surligner ou l’annoter.',
    it: 'Nessun versetto è ancora contrassegnato. Tocca un versetto in un capitolo per aggiungere un segnalibro, evidenziarlo o annotarlo.',
    pt: 'Nenhum versículo marcado ainda. Toque num versículo de um capítulo para marcá-lo, destacá-lo ou anotá-lo.',
  },
  noMarkMatches: {
    en: 'Nothing here matches',
    es: 'Nada coincide',
    fr: 'Rien ne correspond',
    it: 'Nessuna corrispondenza',
    pt: 'Nada corresponde',
  },
  deleteMarks: { en: 'Delete', es: 'Borrar', fr: 'Supprimer', it: 'Elimina', pt: 'Apagar' },
  /** "{n}" is the verse's reference. */
  deletedMarks: {
    en: 'Deleted: {n}',
    es: 'Borrado: {n}',
    fr: 'Supprimé : {n}',
    it: 'Eliminato: {n}',
    pt: 'Apagado: {n}',
  },
  undo: { en: 'Undo', es: 'Deshacer', fr: 'Annuler', it: 'Annulla', pt: 'Desfazer' },
  editNote: {
    en: 'Edit the note',
    es: 'Editar la nota',
    fr: 'Modifier la note',
    it: 'Modifica la nota',
    pt: 'Editar a nota',
  },
  /** After a search result's reference: the verse carries the reader's marks. */
  marked: { en: 'Marked', es: 'Marcado', fr: 'Marqué', it: 'Contrassegnato', pt: 'Marcado' },
  exportMarks: {
    en: 'Export my verses',
    es: 'Exportar mis versículos',
    fr: 'Exporter mes versets',
    it: 'Esporta i miei versetti',
    pt: 'Exportar meus versículos',
  },
  exportMarkdown: {
    en: 'Export as a readable list',
    es: 'Exportar como lista legible',
    fr: 'Exporter sous forme de liste lisible',
    it: 'Esporta come elenco leggibile',
    pt: 'Exportar como lista legível',
  },
  importMarks: { en: 'Import', es: 'Importar', fr: 'Importer', it: 'Importa', pt: 'Importar' },
  /** "{a}", "{u}" and "{s}" are counts. */
  importDone: {
    en: 'Imported: {a} added, {u} updated, {s} skipped.',
    es: 'Importación: {a} añadidas, {u} actualizadas, {s} omitidas.',
    fr: 'Import : {a} ajoutées, {u} mises à jour, {s} ignorées.',
    it: 'Importazione: {a} aggiunti, {u} aggiornati, {s} saltati.',
    pt: 'Importação: {a} adicionadas, {u} atualizadas, {s} ignoradas.',
  },
  importNotJson: {
    en: 'This file is not an export of My verses (not JSON). Nothing was changed.',
    es: 'Este archivo no es una exportación de Mis versículos (no es JSON). No se cambió nada.',
    fr: 'Ce fichier n’est pas un export de Mes versets (pas du JSON). Rien n’a été modifié.',
    it: 'Questo file non è un’esportazione di «I miei versetti» (non è JSON). Non è stato cambiato nulla.',
    pt: 'Este arquivo não é uma exportação de Meus versículos (não é JSON). Nada foi alterado.',
  },
  importOtherApp: {
    en: 'This file was not exported by this app. Nothing was changed.',
    es: 'Este archivo no lo exportó esta aplicación. No se cambió nada.',
    fr: 'Ce fichier n’a pas été exporté par cette application. Rien n’a été modifié.',
    it: 'Questo file non è stato esportato da questa app. Non è stato cambiato nulla.',
    pt: 'Este arquivo não foi exportado por este aplicativo. Nada foi alterado.',
  },
  importNewer: {
    en: 'This file comes from a newer version of the app: update the app to import it. Nothing was changed.',
    es: 'Este archivo viene de una versión más reciente de la aplicación: actualícela para importarlo. No se cambió nada.',
    fr: 'Ce fichier vient d’une version plus récente de l’application : mettez-la à jour pour l’importer. Rien n’a été modifié.',
    it: 'Questo file viene da una versione più recente dell’app: aggiornala per importarlo. Non è stato cambiato nulla.',
    pt: 'Este arquivo vem de uma versão mais recente do aplicativo: atualize-o para importá-lo. Nada foi alterado.',
  },
  importTooBig: {
    en: 'This file is over 5 MB. Nothing was changed.',
    es: 'Este archivo supera los 5 MB. No se cambió nada.',
    fr: 'Ce fichier dépasse 5 Mo. Rien n’a été modifié.',
    it: 'Questo file supera i 5 MB. Non è stato cambiato nulla.',
    pt: 'Este arquivo tem mais de 5 MB. Nada foi alterado.',
  },
  /** "{n}" is the mark's place in the file. */
  importBadMark: {
    en: 'Mark {n} of this file is not one this app knows (a verse it does not have, or a faulty entry). Nothing was changed.',
    es: 'La marca {n} de este archivo no la reconoce esta aplicación (un versículo que no tiene o una entrada errónea). No se cambió nada.',
    fr: 'L’annotation {n} de ce fichier est inconnue de cette application (un verset qu’elle n’a pas, ou une entrée fautive). Rien n’a été modifié.',
    it: 'Il contrassegno {n} di questo file non è riconosciuto da questa app (un versetto che non ha, o una voce errata). Non è stato cambiato nulla.',
    pt: 'A marca {n} deste arquivo não é reconhecida por este aplicativo (um versículo que ele não tem, ou uma entrada com erro). Nada foi alterado.',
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
  /** With a second language, Copy and Share offer the reading language, the second one, or both. */
  bothLanguages: { en: 'Both', es: 'Ambos', fr: 'Les deux', it: 'Entrambe', pt: 'Ambos' },
  /** "{n}" is one of the choices above: a language's name, or "Both". */
  copyIn: { en: 'Copy: {n}', es: 'Copiar: {n}', fr: 'Copier : {n}', it: 'Copia: {n}', pt: 'Copiar: {n}' },
  shareIn: {
    en: 'Share: {n}',
    es: 'Compartir: {n}',
    fr: 'Partager : {n}',
    it: 'Condividi: {n}',
    pt: 'Compartilhar: {n}',
  },
  /** The listening options' row of what is read aloud when a second language is set. */
  listenLanguages: {
    en: 'Read aloud',
    es: 'Leer en voz alta',
    fr: 'Lire à voix haute',
    it: 'Leggi ad alta voce',
    pt: 'Ler em voz alta',
  },
  /** "{n}" and "{place}" are the reading language's name and the second language's: each verse in one, then in the other. */
  bothInTurn: {
    en: '{n}, then {place}',
    es: '{n} y luego {place}',
    fr: '{n}, puis {place}',
    it: '{n}, poi {place}',
    pt: '{n} e depois {place}',
  },
} as const satisfies Record<string, Texts>;

/** The short text that names each language, in the language in force. */
export const LANGUAGE_NAMES = {
  en: 'languageEn',
  es: 'languageEs',
  fr: 'languageFr',
  it: 'languageIt',
  pt: 'languagePt',
} as const satisfies Record<LanguageCode, ShortText>;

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
