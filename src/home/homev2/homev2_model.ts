import { AdbannerModel } from '@/components/adbanner/adbanner_model';
import { FocusNode } from '@/zelkin/focus_node';
import { type ModelContext, ZelkinModel, createModel } from '@/zelkin/zelkin_model';

export class Homev2Model extends ZelkinModel {
  readonly pageFocusNode = new FocusNode();
  private banner: AdbannerModel | undefined;

  get adbannerModel(): AdbannerModel {
    if (!this.banner) throw new Error('Homev2Model: adbannerModel read before initState');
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
