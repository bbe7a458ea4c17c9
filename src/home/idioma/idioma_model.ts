import { FocusNode } from '@/zelkin/focus_node';
import { ZelkinModel } from '@/zelkin/zelkin_model';

/** The five language buttons, top to bottom: flag, label key, display language, marker stored in `idioma`. */
export const LANGUAGE_BUTTONS = [
  { flag: require('../../../assets/images/spain_lang.png'), labelKey: 'uiofx0k5', language: 'es', marker: 'es' },
  { flag: require('../../../assets/images/usa_lang.png'), labelKey: '4yhls0fz', language: 'en', marker: 'en' },
  { flag: require('../../../assets/images/brazil_lang.png'), labelKey: '9wsnfnul', language: 'pt', marker: 'br' },
  { flag: require('../../../assets/images/italian-flag-96.png'), labelKey: 's1hk9v7o', language: 'it', marker: 'it' },
  { flag: require('../../../assets/images/france-96.png'), labelKey: '21u6dtrf', language: 'fr', marker: 'fr' },
] as const;

export class IdiomaModel extends ZelkinModel {
  readonly pageFocusNode = new FocusNode();

  override dispose(): void {
    this.pageFocusNode.dispose();
  }
}
