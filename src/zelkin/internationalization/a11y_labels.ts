// Labels that screen readers announce for controls whose face is an icon or
// an image. Kept beside the translation table, which stays as it is.
export const A11Y_LABELS = {
  back: { en: 'Back', es: 'Atrás', fr: 'Retour', it: 'Indietro', pt: 'Voltar' },
  settings: { en: 'Settings', es: 'Ajustes', fr: 'Paramètres', it: 'Impostazioni', pt: 'Configurações' },
  information: {
    en: 'Information and settings',
    es: 'Información y ajustes',
    fr: 'Informations et paramètres',
    it: 'Informazioni e impostazioni',
    pt: 'Informações e configurações',
  },
  review: {
    en: 'Rate this app in the store',
    es: 'Valorar esta aplicación en la tienda',
    fr: 'Noter cette application dans la boutique',
    it: 'Valuta questa app nello store',
    pt: 'Avaliar este aplicativo na loja',
  },
  share: {
    en: 'Share this app',
    es: 'Compartir esta aplicación',
    fr: 'Partager cette application',
    it: 'Condividere questa app',
    pt: 'Compartilhar este aplicativo',
  },
  close: { en: 'Close', es: 'Cerrar', fr: 'Fermer', it: 'Chiudi', pt: 'Fechar' },
  email: {
    en: 'Write an email to',
    es: 'Escribir un correo a',
    fr: 'Écrire un courriel à',
    it: 'Scrivi una email a',
    pt: 'Escrever um email para',
  },
  fontSize: {
    en: 'Font size',
    es: 'Tamaño de fuente',
    fr: 'Taille de police',
    it: 'Dimensione del font',
    pt: 'Tamanho da fonte',
  },
  nightReading: {
    en: 'Night reading',
    es: 'Lectura nocturna',
    fr: 'Lecture de nuit',
    it: 'Lettura notturna',
    pt: 'Leitura noturna',
  },
  secondLanguage: {
    en: 'Second language',
    es: 'Segundo idioma',
    fr: 'Deuxième langue',
    it: 'Seconda lingua',
    pt: 'Segundo idioma',
  },
  search: { en: 'Search', es: 'Buscar', fr: 'Rechercher', it: 'Cerca', pt: 'Pesquisar' },
  // Both the face and the label of the settings page's privacy-options entry.
  privacyOptions: {
    en: 'Privacy options',
    es: 'Opciones de privacidad',
    fr: 'Options de confidentialité',
    it: 'Opzioni sulla privacy',
    pt: 'Opções de privacidade',
  },
  // Followed by the chapter's reference: "Next chapter: 1 Esdras 3".
  previousChapter: {
    en: 'Previous chapter: ',
    es: 'Capítulo anterior: ',
    fr: 'Chapitre précédent : ',
    it: 'Capitolo precedente: ',
    pt: 'Capítulo anterior: ',
  },
  nextChapter: {
    en: 'Next chapter: ',
    es: 'Capítulo siguiente: ',
    fr: 'Chapitre suivant : ',
    it: 'Capitolo successivo: ',
    pt: 'Próximo capítulo: ',
  },
  advertisement: { en: 'Advertisement', es: 'Anuncio', fr: 'Publicité', it: 'Pubblicità', pt: 'Anúncio' },
} as const;

export type A11yLabel = keyof typeof A11Y_LABELS;
