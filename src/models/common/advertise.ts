import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface AdvertiseFields {
  advertiseId: number | null;
  advertiseName: string | null;
  advertiseDescription: string | null;
  advertiseImage: string | null;
  advertiseSmallIcon: string | null;
  advertiseSmallIconName: string | null;
  advertisePositionCode: number | null;
  linkType: number | null;
  linkLabelDesc: string | null;
  linkUrl: string | null;
  advertiseOrder: number | null;
  advertiseType: number | null;
  deviceType: number | null;
  advertiseAccountName: string | null;
  positionType: number | null;
  otherLinkType: number | null;
  otherLinkLabelDesc: string | null;
  otherLinkUrl: string | null;
  pageStyle: number | null;
  showPageRank: number | null;
  commodityFilterId: number | null;
  allTab: number | null;
  userType: number | null;
  allCarType: number | null;
  advertisePositionDes: string | null;
}

/** One advert of the gateway's advert list; the splash shows `advertiseImage`. */
export class Advertise extends JsonRecord {
  readonly advertiseId: number | null;
  readonly advertiseName: string | null;
  readonly advertiseDescription: string | null;
  readonly advertiseImage: string | null;
  readonly advertiseSmallIcon: string | null;
  readonly advertiseSmallIconName: string | null;
  readonly advertisePositionCode: number | null;
  readonly linkType: number | null;
  readonly linkLabelDesc: string | null;
  readonly linkUrl: string | null;
  readonly advertiseOrder: number | null;
  readonly advertiseType: number | null;
  readonly deviceType: number | null;
  readonly advertiseAccountName: string | null;
  readonly positionType: number | null;
  readonly otherLinkType: number | null;
  readonly otherLinkLabelDesc: string | null;
  readonly otherLinkUrl: string | null;
  readonly pageStyle: number | null;
  readonly showPageRank: number | null;
  readonly commodityFilterId: number | null;
  readonly allTab: number | null;
  readonly userType: number | null;
  readonly allCarType: number | null;
  readonly advertisePositionDes: string | null;

  constructor(f: AdvertiseFields) {
    super();
    this.advertiseId = f.advertiseId;
    this.advertiseName = f.advertiseName;
    this.advertiseDescription = f.advertiseDescription;
    this.advertiseImage = f.advertiseImage;
    this.advertiseSmallIcon = f.advertiseSmallIcon;
    this.advertiseSmallIconName = f.advertiseSmallIconName;
    this.advertisePositionCode = f.advertisePositionCode;
    this.linkType = f.linkType;
    this.linkLabelDesc = f.linkLabelDesc;
    this.linkUrl = f.linkUrl;
    this.advertiseOrder = f.advertiseOrder;
    this.advertiseType = f.advertiseType;
    this.deviceType = f.deviceType;
    this.advertiseAccountName = f.advertiseAccountName;
    this.positionType = f.positionType;
    this.otherLinkType = f.otherLinkType;
    this.otherLinkLabelDesc = f.otherLinkLabelDesc;
    this.otherLinkUrl = f.otherLinkUrl;
    this.pageStyle = f.pageStyle;
    this.showPageRank = f.showPageRank;
    this.commodityFilterId = f.commodityFilterId;
    this.allTab = f.allTab;
    this.userType = f.userType;
    this.allCarType = f.allCarType;
    this.advertisePositionDes = f.advertisePositionDes;
  }

  static fromJson(json: JsonObject): Advertise {
    const r = JsonReader.of(json, 'Advertise');
    return new Advertise({
      advertiseId: r.intOrNull('advertiseId'),
      advertiseName: r.textOrNull('advertiseName'),
      advertiseDescription: r.textOrNull('advertiseDescription'),
      advertiseImage: r.textOrNull('advertiseImage'),
      advertiseSmallIcon: r.textOrNull('advertiseSmallIcon'),
      advertiseSmallIconName: r.textOrNull('advertiseSmallIconName'),
      advertisePositionCode: r.intOrNull('advertisePositionCode'),
      linkType: r.intOrNull('linkType'),
      linkLabelDesc: r.textOrNull('linkLabelDesc'),
      linkUrl: r.textOrNull('linkUrl'),
      advertiseOrder: r.intOrNull('advertiseOrder'),
      advertiseType: r.intOrNull('advertiseType'),
      deviceType: r.intOrNull('deviceType'),
      advertiseAccountName: r.textOrNull('advertiseAccountName'),
      positionType: r.intOrNull('positionType'),
      otherLinkType: r.intOrNull('otherLinkType'),
      otherLinkLabelDesc: r.textOrNull('otherLinkLabelDesc'),
      otherLinkUrl: r.textOrNull('otherLinkUrl'),
      pageStyle: r.intOrNull('pageStyle'),
      showPageRank: r.intOrNull('showPageRank'),
      commodityFilterId: r.intOrNull('commodityFilterId'),
      allTab: r.intOrNull('allTab'),
      userType: r.intOrNull('userType'),
      allCarType: r.intOrNull('allCarType'),
      advertisePositionDes: r.textOrNull('advertisePositionDes'),
    });
  }

  toJson(): JsonObject {
    return {
      advertiseId: this.advertiseId,
      advertiseName: this.advertiseName,
      advertiseDescription: this.advertiseDescription,
      advertiseImage: this.advertiseImage,
      advertiseSmallIcon: this.advertiseSmallIcon,
      advertiseSmallIconName: this.advertiseSmallIconName,
      advertisePositionCode: this.advertisePositionCode,
      linkType: this.linkType,
      linkLabelDesc: this.linkLabelDesc,
      linkUrl: this.linkUrl,
      advertiseOrder: this.advertiseOrder,
      advertiseType: this.advertiseType,
      deviceType: this.deviceType,
      advertiseAccountName: this.advertiseAccountName,
      positionType: this.positionType,
      otherLinkType: this.otherLinkType,
      otherLinkLabelDesc: this.otherLinkLabelDesc,
      otherLinkUrl: this.otherLinkUrl,
      pageStyle: this.pageStyle,
      showPageRank: this.showPageRank,
      commodityFilterId: this.commodityFilterId,
      allTab: this.allTab,
      userType: this.userType,
      allCarType: this.allCarType,
      advertisePositionDes: this.advertisePositionDes,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.advertiseId, this.advertiseName, this.advertiseDescription, this.advertiseImage, this.advertiseSmallIcon, this.advertiseSmallIconName, this.advertisePositionCode, this.linkType, this.linkLabelDesc, this.linkUrl, this.advertiseOrder, this.advertiseType, this.deviceType, this.advertiseAccountName, this.positionType, this.otherLinkType, this.otherLinkLabelDesc, this.otherLinkUrl, this.pageStyle, this.showPageRank, this.commodityFilterId, this.allTab, this.userType, this.allCarType, this.advertisePositionDes];
  }
}
