import { BannerPageModel } from '@/components/adbanner/banner_page_model';

import type { ReadingPageEntry } from './family_table';

/** The model of one reading page instance (`A1Model` … `D40Model`: one class, one row each). */
export class ReadingPageModel extends BannerPageModel {
  protected readonly modelName: string;

  constructor(readonly entry: ReadingPageEntry) {
    super();
    this.modelName = `${entry.route}Model`;
  }
}
