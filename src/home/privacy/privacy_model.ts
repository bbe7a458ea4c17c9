import { FocusNode } from '@/zelkin/focus_node';
import { ZelkinModel } from '@/zelkin/zelkin_model';

export class PrivacyModel extends ZelkinModel {
  readonly pageFocusNode = new FocusNode();

  override dispose(): void {
    this.pageFocusNode.dispose();
  }
}
