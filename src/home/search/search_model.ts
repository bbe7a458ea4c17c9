import { BannerPageModel } from '@/components/adbanner/banner_page_model';
import { FormFieldController } from '@/zelkin/form_field_controller';

/**
 * The search page's model: its focus node, the banner's model, and the text
 * of the field, kept while the page lives so that coming back from a result
 * finds the query as it was.
 */
export class SearchModel extends BannerPageModel {
  protected readonly modelName = 'SearchModel';
  readonly queryController = new FormFieldController<string>('');
}
