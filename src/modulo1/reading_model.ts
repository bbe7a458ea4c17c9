import { AdbannerModel } from '@/components/adbanner/adbanner_model';
import { FocusNode } from '@/zelkin/focus_node';
import { type ModelContext, ZelkinModel, createModel } from '@/zelkin/zelkin_model';

import type { ReadingPageEntry } from './family_table';

/** The model of one reading page instance (`A1Model` … `D40Model`: one class, one row each). */
export class ReadingPageModel extends ZelkinModel {
  readonly pageFocusNode = new FocusNode();
  private banner: AdbannerModel | undefined;

  constructor(readonly entry: ReadingPageEntry) {
    super();
  }

  get adbannerModel(): AdbannerModel {
    if (!this.banner) throw new Error(`${this.entry.route}Model: adbannerModel read before initState`);
    return this.banner;
  }

  override initState(context: ModelContext): void {
    this.banner = createModel(context, AdbannerModel, () => new AdbannerModel());
  }

  override dispose(): void {
    this.pageFocusNode.dispose();
    this.banner?.dispose();
  }
}
