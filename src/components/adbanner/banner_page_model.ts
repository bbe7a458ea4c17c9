import { FocusNode } from '@/zelkin/focus_node';
import { type ModelContext, ZelkinModel, createModel } from '@/zelkin/zelkin_model';

import { AdbannerModel } from './adbanner_model';

/** The model of a page that carries the banner: its focus node and the banner component's model. */
export abstract class BannerPageModel extends ZelkinModel {
  readonly pageFocusNode = new FocusNode();
  private banner: AdbannerModel | undefined;

  protected abstract readonly modelName: string;

  get adbannerModel(): AdbannerModel {
    if (!this.banner) throw new Error(`${this.modelName}: adbannerModel read before initState`);
    return this.banner;
  }

  override initState(context: ModelContext): void {
    this.banner = createModel(context, AdbannerModel, () => new AdbannerModel());
  }

  /** The focus node first, then the banner's model. */
  override dispose(): void {
    this.pageFocusNode.dispose();
    this.banner?.dispose();
  }
}
