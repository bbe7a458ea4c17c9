import { SECOND_LANGUAGES, type SecondLanguage } from '@/app_state';
import { DEFAULT_FONT_SIZE, FONT_SIZES } from '@/config';
import { FocusNode } from '@/zelkin/focus_node';
import type { FormFieldController } from '@/zelkin/form_field_controller';
import type { NightChoice } from '@/zelkin/night';
import { ZelkinModel } from '@/zelkin/zelkin_model';

export { FONT_SIZES, FONT_SIZE_LABEL_KEYS } from '@/config';

/**
 * What the drop-down starts at: the stored size when it is one of the
 * options, else `DEFAULT_FONT_SIZE`. (Starting at the default every time
 * would throw the reader's choice away on each opening of the page.)
 */
export function initialFontSize(stored: number): number {
  return FONT_SIZES.includes(stored) ? stored : DEFAULT_FONT_SIZE;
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
