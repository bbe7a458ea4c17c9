import { ZelkinModel } from '@/zelkin/zelkin_model';

/** The banner component's model: it holds nothing; the page that shows the banner owns it. */
export class AdbannerModel extends ZelkinModel {
  disposed = false;

  override dispose(): void {
    this.disposed = true;
  }
}
