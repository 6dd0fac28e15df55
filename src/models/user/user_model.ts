import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One label of the profile; carried, read by no screen. */
export class UserLabelModel extends JsonRecord {
  constructor(
    readonly labelName: string | null,
    readonly labelValue: number | null,
    readonly labelShow: number | null,
    readonly labelLinkType: number | null,
    readonly labelLinkUrl: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): UserLabelModel {
    const r = JsonReader.of(json, 'UserLabelModel');
    return new UserLabelModel(
      r.textOrNull('labelName'),
      r.intOrNull('labelValue'),
      r.intOrNull('labelShow'),
      r.intOrNull('labelLinkType'),
      r.textOrNull('labelLinkUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      labelName: this.labelName,
      labelValue: this.labelValue,
      labelShow: this.labelShow,
      labelLinkType: this.labelLinkType,
      labelLinkUrl: this.labelLinkUrl,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.labelName, this.labelValue, this.labelShow, this.labelLinkType, this.labelLinkUrl];
  }
}

/** The five profile labels; each null when absent. */
export class LabelMap extends JsonRecord {
  constructor(
    readonly isCarUser: UserLabelModel | null,
    readonly audit: UserLabelModel | null,
    readonly techUser: UserLabelModel | null,
    readonly groupOwner: UserLabelModel | null,
    readonly bigV: UserLabelModel | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): LabelMap {
    const r = JsonReader.of(json, 'LabelMap');
    return new LabelMap(
      r.recordOrNull('isCarUser', UserLabelModel.fromJson),
      r.recordOrNull('audit', UserLabelModel.fromJson),
      r.recordOrNull('techUser', UserLabelModel.fromJson),
      r.recordOrNull('groupOwner', UserLabelModel.fromJson),
      r.recordOrNull('bigV', UserLabelModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      isCarUser: this.isCarUser?.toJson() ?? null,
      audit: this.audit?.toJson() ?? null,
      techUser: this.techUser?.toJson() ?? null,
      groupOwner: this.groupOwner?.toJson() ?? null,
      bigV: this.bigV?.toJson() ?? null,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.isCarUser, this.audit, this.techUser, this.groupOwner, this.bigV];
  }
}

export interface UserModelFields {
  attentionDisplayStatus: number;
  awardCoin: number;
  carOwner: number;
  channelInfoId: number | null;
  checkStatus: number;
  chiefType: number;
  coverImage: string;
  coverImageEdit: number;
  createDate: number | null;
  creationDate: number | null;
  dealerAccountId: number | null;
  deviceImei: string;
  dscg: number;
  encodeMobile: string;
  firstLoginDate: number | null;
  floorHost: number;
  friendRelation: number;
  isCarOwner: number;
  isCarUser: number | null;
  isClerk: number;
  isFriend: number;
  isOptBehaviorLabel: number;
  keeper: number;
  labelMap: LabelMap;
  lastModifyDate: number | null;
  level: number;
  mobile: string;
  nickname: string;
  photo: string;
  pullBlackRelationStatus: number;
  pullBlackStatus: number;
  rankName: string;
  register: number;
  registerSource: number | null;
  sex: number;
  kvroUserId: string;
  shootVideo: number;
  showScanCode: number;
  showWorkbench: number;
  signature: string;
  status: number | null;
  techUser: number;
  userIdStr: string;
  userInfoCompletion: number;
  userName: string;
  userNo: number | null;
  userType: number | null;
  vehicleApprove: number;
  vehicleApproveStyle: number | null;
  ypfx: number;
  birthdayStr: string | null;
  provinceStr: string | null;
  cityStr: string | null;
  cityId: number | null;
  customerServiceType: number | null;
  bigVDesc: string | null;
}

/** The user's own profile as the main gateway returns it. */
export class UserModel extends JsonRecord implements UserModelFields {
  readonly attentionDisplayStatus: number;
  readonly awardCoin: number;
  readonly carOwner: number;
  readonly channelInfoId: number | null;
  readonly checkStatus: number;
  readonly chiefType: number;
  readonly coverImage: string;
  readonly coverImageEdit: number;
  readonly createDate: number | null;
  readonly creationDate: number | null;
  readonly dealerAccountId: number | null;
  readonly deviceImei: string;
  readonly dscg: number;
  readonly encodeMobile: string;
  readonly firstLoginDate: number | null;
  readonly floorHost: number;
  readonly friendRelation: number;
  readonly isCarOwner: number;
  readonly isCarUser: number | null;
  readonly isClerk: number;
  readonly isFriend: number;
  readonly isOptBehaviorLabel: number;
  readonly keeper: number;
  readonly labelMap: LabelMap;
  readonly lastModifyDate: number | null;
  readonly level: number;
  readonly mobile: string;
  readonly nickname: string;
  readonly photo: string;
  readonly pullBlackRelationStatus: number;
  readonly pullBlackStatus: number;
  readonly rankName: string;
  readonly register: number;
  readonly registerSource: number | null;
  readonly sex: number;
  readonly kvroUserId: string;
  readonly shootVideo: number;
  readonly showScanCode: number;
  readonly showWorkbench: number;
  readonly signature: string;
  readonly status: number | null;
  readonly techUser: number;
  readonly userIdStr: string;
  readonly userInfoCompletion: number;
  readonly userName: string;
  readonly userNo: number | null;
  readonly userType: number | null;
  readonly vehicleApprove: number;
  readonly vehicleApproveStyle: number | null;
  readonly ypfx: number;
  readonly birthdayStr: string | null;
  readonly provinceStr: string | null;
  readonly cityStr: string | null;
  readonly cityId: number | null;
  readonly customerServiceType: number | null;
  readonly bigVDesc: string | null;

  constructor(f: UserModelFields) {
    super();
    this.attentionDisplayStatus = f.attentionDisplayStatus;
    this.awardCoin = f.awardCoin;
    this.carOwner = f.carOwner;
    this.channelInfoId = f.channelInfoId;
    this.checkStatus = f.checkStatus;
    this.chiefType = f.chiefType;
    this.coverImage = f.coverImage;
    this.coverImageEdit = f.coverImageEdit;
    this.createDate = f.createDate;
    this.creationDate = f.creationDate;
    this.dealerAccountId = f.dealerAccountId;
    this.deviceImei = f.deviceImei;
    this.dscg = f.dscg;
    this.encodeMobile = f.encodeMobile;
    this.firstLoginDate = f.firstLoginDate;
    this.floorHost = f.floorHost;
    this.friendRelation = f.friendRelation;
    this.isCarOwner = f.isCarOwner;
    this.isCarUser = f.isCarUser;
    this.isClerk = f.isClerk;
    this.isFriend = f.isFriend;
    this.isOptBehaviorLabel = f.isOptBehaviorLabel;
    this.keeper = f.keeper;
    this.labelMap = f.labelMap;
    this.lastModifyDate = f.lastModifyDate;
    this.level = f.level;
    this.mobile = f.mobile;
    this.nickname = f.nickname;
    this.photo = f.photo;
    this.pullBlackRelationStatus = f.pullBlackRelationStatus;
    this.pullBlackStatus = f.pullBlackStatus;
    this.rankName = f.rankName;
    this.register = f.register;
    this.registerSource = f.registerSource;
    this.sex = f.sex;
    this.kvroUserId = f.kvroUserId;
    this.shootVideo = f.shootVideo;
    this.showScanCode = f.showScanCode;
    this.showWorkbench = f.showWorkbench;
    this.signature = f.signature;
    this.status = f.status;
    this.techUser = f.techUser;
    this.userIdStr = f.userIdStr;
    this.userInfoCompletion = f.userInfoCompletion;
    this.userName = f.userName;
    this.userNo = f.userNo;
    this.userType = f.userType;
    this.vehicleApprove = f.vehicleApprove;
    this.vehicleApproveStyle = f.vehicleApproveStyle;
    this.ypfx = f.ypfx;
    this.birthdayStr = f.birthdayStr;
    this.provinceStr = f.provinceStr;
    this.cityStr = f.cityStr;
    this.cityId = f.cityId;
    this.customerServiceType = f.customerServiceType;
    this.bigVDesc = f.bigVDesc;
  }

  static fromJson(json: JsonObject): UserModel {
    const r = JsonReader.of(json, 'UserModel');
    return new UserModel({
      attentionDisplayStatus: r.int('attentionDisplayStatus'),
      awardCoin: r.int('awardCoin'),
      carOwner: r.int('carOwner'),
      channelInfoId: r.intOrNull('channelInfoId'),
      checkStatus: r.int('checkStatus'),
      chiefType: r.int('chiefType'),
      coverImage: r.text('coverImage'),
      coverImageEdit: r.int('coverImageEdit'),
      createDate: r.intOrNull('createDate'),
      creationDate: r.intOrNull('creationDate'),
      dealerAccountId: r.intOrNull('dealerAccountId'),
      deviceImei: r.text('deviceImei'),
      dscg: r.int('dscg'),
      encodeMobile: r.text('encodeMobile'),
      firstLoginDate: r.intOrNull('firstLoginDate'),
      floorHost: r.int('floorHost'),
      friendRelation: r.int('friendRelation'),
      isCarOwner: r.int('isCarOwner'),
      isCarUser: r.intOrNull('isCarUser'),
      isClerk: r.int('isClerk'),
      isFriend: r.int('isFriend'),
      isOptBehaviorLabel: r.int('isOptBehaviorLabel'),
      keeper: r.int('keeper'),
      labelMap: r.record('labelMap', LabelMap.fromJson),
      lastModifyDate: r.intOrNull('lastModifyDate'),
      level: r.int('level'),
      mobile: r.text('mobile'),
      nickname: r.text('nickname'),
      photo: r.text('photo'),
      pullBlackRelationStatus: r.int('pullBlackRelationStatus'),
      pullBlackStatus: r.int('pullBlackStatus'),
      rankName: r.text('rankName'),
      register: r.int('register'),
      registerSource: r.intOrNull('registerSource'),
      sex: r.int('sex'),
      kvroUserId: r.text('kvroUserId'),
      shootVideo: r.int('shootVideo'),
      showScanCode: r.int('showScanCode'),
      showWorkbench: r.int('showWorkbench'),
      signature: r.text('signature'),
      status: r.intOrNull('status'),
      techUser: r.int('techUser'),
      userIdStr: r.text('userIdStr'),
      userInfoCompletion: r.int('userInfoCompletion'),
      userName: r.text('userName'),
      userNo: r.intOrNull('userNo'),
      userType: r.intOrNull('userType'),
      vehicleApprove: r.int('vehicleApprove'),
      vehicleApproveStyle: r.intOrNull('vehicleApproveStyle'),
      ypfx: r.int('ypfx'),
      birthdayStr: r.textOrNull('birthdayStr'),
      provinceStr: r.textOrNull('provinceStr'),
      cityStr: r.textOrNull('cityStr'),
      cityId: r.intOrNull('cityId'),
      customerServiceType: r.intOrNull('customerServiceType'),
      bigVDesc: r.textOrNull('bigVDesc'),
    });
  }

  toJson(): JsonObject {
    return {
      attentionDisplayStatus: this.attentionDisplayStatus,
      awardCoin: this.awardCoin,
      carOwner: this.carOwner,
      channelInfoId: this.channelInfoId,
      checkStatus: this.checkStatus,
      chiefType: this.chiefType,
      coverImage: this.coverImage,
      coverImageEdit: this.coverImageEdit,
      createDate: this.createDate,
      creationDate: this.creationDate,
      dealerAccountId: this.dealerAccountId,
      deviceImei: this.deviceImei,
      dscg: this.dscg,
      encodeMobile: this.encodeMobile,
      firstLoginDate: this.firstLoginDate,
      floorHost: this.floorHost,
      friendRelation: this.friendRelation,
      isCarOwner: this.isCarOwner,
      isCarUser: this.isCarUser,
      isClerk: this.isClerk,
      isFriend: this.isFriend,
      isOptBehaviorLabel: this.isOptBehaviorLabel,
      keeper: this.keeper,
      labelMap: this.labelMap.toJson(),
      lastModifyDate: this.lastModifyDate,
      level: this.level,
      mobile: this.mobile,
      nickname: this.nickname,
      photo: this.photo,
      pullBlackRelationStatus: this.pullBlackRelationStatus,
      pullBlackStatus: this.pullBlackStatus,
      rankName: this.rankName,
      register: this.register,
      registerSource: this.registerSource,
      sex: this.sex,
      kvroUserId: this.kvroUserId,
      shootVideo: this.shootVideo,
      showScanCode: this.showScanCode,
      showWorkbench: this.showWorkbench,
      signature: this.signature,
      status: this.status,
      techUser: this.techUser,
      userIdStr: this.userIdStr,
      userInfoCompletion: this.userInfoCompletion,
      userName: this.userName,
      userNo: this.userNo,
      userType: this.userType,
      vehicleApprove: this.vehicleApprove,
      vehicleApproveStyle: this.vehicleApproveStyle,
      ypfx: this.ypfx,
      birthdayStr: this.birthdayStr,
      provinceStr: this.provinceStr,
      cityStr: this.cityStr,
      cityId: this.cityId,
      customerServiceType: this.customerServiceType,
      bigVDesc: this.bigVDesc,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.attentionDisplayStatus,
      this.awardCoin,
      this.carOwner,
      this.channelInfoId,
      this.checkStatus,
      this.chiefType,
      this.coverImage,
      this.coverImageEdit,
      this.createDate,
      this.creationDate,
      this.dealerAccountId,
      this.deviceImei,
      this.dscg,
      this.encodeMobile,
      this.firstLoginDate,
      this.floorHost,
      this.friendRelation,
      this.isCarOwner,
      this.isCarUser,
      this.isClerk,
      this.isFriend,
      this.isOptBehaviorLabel,
      this.keeper,
      this.labelMap,
      this.lastModifyDate,
      this.level,
      this.mobile,
      this.nickname,
      this.photo,
      this.pullBlackRelationStatus,
      this.pullBlackStatus,
      this.rankName,
      this.register,
      this.registerSource,
      this.sex,
      this.kvroUserId,
      this.shootVideo,
      this.showScanCode,
      this.showWorkbench,
      this.signature,
      this.status,
      this.techUser,
      this.userIdStr,
      this.userInfoCompletion,
      this.userName,
      this.userNo,
      this.userType,
      this.vehicleApprove,
      this.vehicleApproveStyle,
      this.ypfx,
      this.birthdayStr,
      this.provinceStr,
      this.cityStr,
      this.cityId,
      this.customerServiceType,
      this.bigVDesc,
    ];
  }
}
