import { JsonReader, JsonRecord, type Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface OtherStoreClerkListModelFields {
  nickName: string | null;
  intraduction: string | null;
  workingSeniority: number | null;
  expertFiled: string | null;
  userPhoto: string | null;
  isAttention: number | null;
  employeeType: number | null;
  mobile: string | null;
  replyCount: number | null;
  userId: Id | null;
  useridStr: string | null;
  friendRelation: number | null;
  realName: string;
  exclusiveEmployee: string;
}

/** One sales adviser of a dealer. */
export class OtherStoreClerkListModel extends JsonRecord {
  readonly nickName: string | null;
  readonly intraduction: string | null;
  readonly workingSeniority: number | null;
  readonly expertFiled: string | null;
  readonly userPhoto: string | null;
  readonly isAttention: number | null;
  readonly employeeType: number | null;
  readonly mobile: string | null;
  readonly replyCount: number | null;
  readonly userId: Id | null;
  readonly useridStr: string | null;
  readonly friendRelation: number | null;
  readonly realName: string;
  readonly exclusiveEmployee: string;

  constructor(f: OtherStoreClerkListModelFields) {
    super();
    this.nickName = f.nickName;
    this.intraduction = f.intraduction;
    this.workingSeniority = f.workingSeniority;
    this.expertFiled = f.expertFiled;
    this.userPhoto = f.userPhoto;
    this.isAttention = f.isAttention;
    this.employeeType = f.employeeType;
    this.mobile = f.mobile;
    this.replyCount = f.replyCount;
    this.userId = f.userId;
    this.useridStr = f.useridStr;
    this.friendRelation = f.friendRelation;
    this.realName = f.realName;
    this.exclusiveEmployee = f.exclusiveEmployee;
  }

  static fromJson(json: JsonObject): OtherStoreClerkListModel {
    const r = JsonReader.of(json, 'OtherStoreClerkListModel');
    return new OtherStoreClerkListModel({
      nickName: r.textOrNull('nickName'),
      intraduction: r.textOrNull('intraduction'),
      workingSeniority: r.intOrNull('workingSeniority'),
      expertFiled: r.textOrNull('expertFiled'),
      userPhoto: r.textOrNull('userPhoto'),
      isAttention: r.intOrNull('isAttention'),
      employeeType: r.intOrNull('employeeType'),
      mobile: r.textOrNull('mobile'),
      replyCount: r.intOrNull('replyCount'),
      userId: r.idOrNull('userId'),
      useridStr: r.textOrNull('useridStr'),
      friendRelation: r.intOrNull('friendRelation'),
      realName: r.text('realName'),
      exclusiveEmployee: r.text('exclusiveEmployee'),
    });
  }

  toJson(): JsonObject {
    return {
      nickName: this.nickName,
      intraduction: this.intraduction,
      workingSeniority: this.workingSeniority,
      expertFiled: this.expertFiled,
      userPhoto: this.userPhoto,
      isAttention: this.isAttention,
      employeeType: this.employeeType,
      mobile: this.mobile,
      replyCount: this.replyCount,
      userId: this.userId,
      useridStr: this.useridStr,
      friendRelation: this.friendRelation,
      realName: this.realName,
      exclusiveEmployee: this.exclusiveEmployee,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.nickName, this.intraduction, this.workingSeniority, this.expertFiled, this.userPhoto, this.isAttention, this.employeeType, this.mobile, this.replyCount, this.userId, this.useridStr, this.friendRelation, this.realName, this.exclusiveEmployee];
  }
}

/** The sales advisers of one dealer. */
export class OtherStoreClerkModel extends JsonRecord {
  constructor(
    readonly total: number,
    readonly list: OtherStoreClerkListModel[] | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): OtherStoreClerkModel {
    const r = JsonReader.of(json, 'OtherStoreClerkModel');
    return new OtherStoreClerkModel(
      r.int('total'),
      r.listOrNull('list', OtherStoreClerkListModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      list: this.list?.map((e) => e.toJson()) ?? null,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.total, this.list];
  }
}
