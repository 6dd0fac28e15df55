import { copyRecord, defineRecord, field } from '@/models/record';
import { CREATE_ORDER_ROWS, CreateOrderModel, type CreateOrderModelFields } from '@/models/zuvazu/create_order_model';
import type { JsonObject } from '@/utils/json_codec';

/** What the confirmation page shows beside the order: the vehicle type's picture and names. */
export interface DraftDisplay {
  /** The type's first picture; the empty text when it has none. */
  carTypePic: string;
  vehicleTypeName: string;
  /** The names of the chosen tags, joined by ","; the empty text when none. */
  vehicleTagName: string;
}

/** The confirmation page's own changes: followers and the carrying service. */
export type DraftEdit = Partial<
  Pick<CreateOrderModelFields, 'carFollowingPeopleNum' | 'carryInfo' | 'carryPrice' | 'carryType' | 'payType'>
>;

/**
 * The order on its way from the shipper's home page to its creation: the rows of the new order
 * (with the kind, the booking and the confirmation's extras set) and what the confirmation
 * page shows of the vehicle type. Its JSON is the 43-key hand-off; the creation body is
 * `toCreateOrderModel()`.
 */
export class OrderDraft extends defineRecord('OrderDraft', [
  ...CREATE_ORDER_ROWS,
  field.text('carTypePic'),
  field.text('vehicleTypeName'),
  field.text('vehicleTagName'),
]) {
  static fromJson(json: JsonObject): OrderDraft {
    return OrderDraft.decode(json);
  }

  /** The draft of `order` of kind `typeCode`, booked at `bookDate` when `booked`, with the type's display. */
  static of(
    order: CreateOrderModel,
    hand: { typeCode: string; booked: boolean; bookDate: string },
    display: DraftDisplay,
  ): OrderDraft {
    const self = order as unknown as CreateOrderModelFields;
    const rows = Object.fromEntries(CREATE_ORDER_ROWS.map((r) => [r.name, self[r.name]])) as CreateOrderModelFields;
    return new OrderDraft({ ...rows, ...hand, ...display });
  }

  /** The order to create: the draft's 40 order rows. */
  toCreateOrderModel(): CreateOrderModel {
    const self = this as unknown as CreateOrderModelFields;
    return new CreateOrderModel(
      Object.fromEntries(CREATE_ORDER_ROWS.map((r) => [r.name, self[r.name]])) as CreateOrderModelFields,
    );
  }

  /** A new draft with the given fields changed; absent fields keep their value. */
  copyWith(edit: DraftEdit): OrderDraft {
    return copyRecord(this, edit);
  }
}
