import en from '@/zelkin/internationalization/groups/en';
import es from '@/zelkin/internationalization/groups/es';
import fr from '@/zelkin/internationalization/groups/fr';
import it from '@/zelkin/internationalization/groups/it';
import pt from '@/zelkin/internationalization/groups/pt';
import { holdTextsForTests } from '@/zelkin/internationalization/texts';

// The app project runs the web's side of the texts, which fetches a
// language's chunk when a page is about to show it (during the splash second
// at start). The tests have every language at hand before a test file is
// read, as a phone has them in its bundle; the Android projects take that
// side itself.
holdTextsForTests({ en, es, fr, it, pt });
