import type { BuyCarPagesModel2 } from '@/models/buycar/buy_car_pages_model2';

/** The buy-car tab's catalogue and whether it has loaded; it never notifies. */
export class BuyCarPageViewModel {
  /** False until a load has ended successfully. */
  _isRequest = false;
  buyCarPageList: BuyCarPagesModel2[] = [];

  setBuyCarPageList(list: readonly BuyCarPagesModel2[]): void {
    this.buyCarPageList.push(...list);
  }

  clearAllData(): void {
    this.buyCarPageList = [];
    this._isRequest = false;
  }

  setLoadEnd(): void {
    this._isRequest = true;
  }
}
