import { SECOND_LANGUAGES, type SecondLanguage } from '@/app_state';
import { FocusNode } from '@/zelkin/focus_node';
import type { FormFieldController } from '@/zelkin/form_field_controller';
import type { NightChoice } from '@/zelkin/night';
import { ZelkinModel } from '@/zelkin/zelkin_model';

export const FONT_SIZES = [12, 14, 16, 18, 20, 22, 24] as const;
export const FONT_SIZE_LABEL_KEYS = [
  'tnqxeza0',
  '3y8brdih',
  '0y96dus0',
  'mthbwqzk',
  'hmpe612o',
  'r4r88gog',
  'w91sbmw4',
];

/**
 * What the drop-down starts at: the stored size when it is one of the
 * options, else 20. (Starting at 20 every time would throw the reader's
 * choice away on each opening of the page.)
 */
export function initialFontSize(stored: number): number {
  return (FONT_SIZES as readonly number[]).includes(stored) ? stored : 20;
}

/** The second language's choices beside `reading`: "none", then the other four languages. */
export function secondLanguageChoices(reading: string): SecondLanguage[] {
  return SECOND_LANGUAGES.filter((c) => c !== reading);
}

export class DrawerUXModel extends ZelkinModel {
  readonly pageFocusNode = new FocusNode();
  selectedFontSize: number | undefined;
  fontSizeController: FormFieldController<number> | undefined;
  /** The night-reading drop-down's value holder, made at the first build from the stored choice. */
  nightController: FormFieldController<NightChoice> | undefined;
  /** The second-language drop-down's value holder, made at the first build from the stored choice. */
  secondController: FormFieldController<SecondLanguage> | undefined;

  override dispose(): void {
    this.pageFocusNode.dispose();
  }
}
