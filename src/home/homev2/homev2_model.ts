import { BannerPageModel } from '@/components/adbanner/banner_page_model';

export class Homev2Model extends BannerPageModel {
  protected readonly modelName = 'Homev2Model';
}
