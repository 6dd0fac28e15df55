/*
 * Lets a driver pick a vehicle type and tags, unless the certification check shows that there is
 * nothing left to do. The state object checks the driver first, loads the vehicle types only for
 * an uncertified one, and preselects the first. Its fields decide which of four views
 * buildPageContent returns: spinner, retry, certified notice or form. The form and the picker
 * sheet hold no data of their own; they read the state's fields and call its methods, which change
 * them inside setState so the page redraws. The next button hands the choice to the licence page.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { BRAND_RED, DIVIDER, TEXT_DRIVER_TITLE, TEXT_HINT, WHITE } from '@/config/palette';
import type { VehicleTagList, VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { isDriverCertified } from '@/page/zuvazu/driver/certification_rule';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { sp, w } from '@/utils/screen_util';
import { SheetDragHandle } from '@/widgets/common/dialog_host';
import { Text } from '@/widgets/common/text';
import {
  DriverBoxView,
  DriverHomeBackground,
  OutlinedRedButton,
  RetryView,
  WideRedButton,
} from '@/widgets/zuvazu/driver/driver_views';

/**
 * Safe area handling is off here, so the next button brings its own bottom inset.
 */
export const CAR_IDENTIFICATION_SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '车辆认证',
  backgroundColor: WHITE,
};

/**
 * Resolved when the tags are drawn; a text check mark takes its place when no source comes back.
 */
const TICK = 'assets/images/zuvazu/user/selected_icon.png';

type Props = PageProps<'CarIdentificationPage'>;

/** The first step of the driver's certification: the check, then the vehicle type and tags. */
export class _CarIdentificationPageState extends BasePageState<Props> {
  _isLoading = false;
  _isAuthenticated = false;
  _vehicleTypeList: readonly VehicleTypeModel[] = [];
  /**
   * Null until a type list with at least one entry has loaded; while null the next button is
   * disabled.
   */
  _selectedVehicleTypeCode: string | null = null;
  /**
   * Belongs to the selected type and has to change together with its code.
   */
  _vehicleTagList: readonly VehicleTagList[] = [];
  /**
   * Codes in the order they were chosen, which is also the order they are sent in.
   */
  _selectedTagCodes: string[] = [];
  /** The check or the type list failed; the page offers a retry. */
  _loadFailed = false;

  constructor(props: Props) {
    super(props, CAR_IDENTIFICATION_SETTINGS);
  }

  pageInitState(): void {
    void this._checkAuthenticationStatus();
  }

  /** Never rejects: a failure leaves the retry view. */
  async _checkAuthenticationStatus(): Promise<void> {
    // Clearing the failure matters for a retry; the spinner then covers both requests until the
    // finally block.
    this.setState(() => {
      this._isLoading = true;
      this._loadFailed = false;
    });
    try {
      // Tied to the page's signal, so an abort surfaces as an error that the catch keeps out of
      // the retry view.
      const record = await zuvazuDriverAPI.withSignal(this.signal).getDriverCertification();
      this.setState(() => {
        this._isAuthenticated = isDriverCertified(record);
      });
      // Reads the field that the callback above has just set, so it counts on setState running
      // that callback at once. The await keeps a failure of the type list inside this try; without
      // it the spinner would end early and the rejection would go unhandled.
      if (!this._isAuthenticated) await this._loadVehicleTypeList();
    } catch (e) {
      // An aborted request is no failure to show. The finally block still runs after this return.
      if (isAborted(e)) return;
      log.info(`certification check failed: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => {
        this._loadFailed = true;
      });
    } finally {
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  /**
   * Has no catch of its own: a rejection travels to the caller, which shows the retry view. An
   * empty list selects nothing, so on a first load the code stays null and no tags appear.
   * Otherwise the first type and its tags are set together.
   */
  async _loadVehicleTypeList(): Promise<void> {
    const list = await zuvazuCommonAPI.withSignal(this.signal).getVehicleList();
    this.setState(() => {
      this._vehicleTypeList = list;
      const first = list[0];
      if (first) {
        this._selectedVehicleTypeCode = first.vehicleTypeCode;
        this._vehicleTagList = first.vehicleTagList;
      }
    });
  }

  /**
   * Gives null when nothing is selected or the list is empty, and the type field then shows its
   * placeholder. A code that is not in the list falls back to the first type's name.
   */
  _getSelectedVehicleTypeName(): string | null {
    const code = this._selectedVehicleTypeCode;
    if (code === null) return null;
    const type = this._vehicleTypeList.find((t) => t.vehicleTypeCode === code) ?? this._vehicleTypeList[0];
    return type?.vehicleTypeName ?? null;
  }

  /** Chooses a type from the picker: its tags replace the list and every chosen tag is dropped. */
  _selectVehicleType(type: VehicleTypeModel): void {
    this.setState(() => {
      this._selectedVehicleTypeCode = type.vehicleTypeCode;
      this._vehicleTagList = type.vehicleTagList;
      // Tags belong to a type, so codes kept from the old one might not exist in the new list.
      // Picking the same type again clears them too.
      this._selectedTagCodes = [];
    });
  }

  /**
   * Removes a chosen code or appends a new one, so a tag switched off and on again moves to the
   * end: B, A, B, B ends as A, B.
   */
  _toggleTag(code: string): void {
    this.setState(() => {
      this._selectedTagCodes = this._selectedTagCodes.includes(code)
        ? this._selectedTagCodes.filter((c) => c !== code)
        : [...this._selectedTagCodes, code];
    });
  }

  /**
   * The sheet works on this state object and reports through _selectVehicleType, so the result of
   * show is not used.
   */
  _showVehicleTypePicker(): void {
    void BottomSheetManager.instance.show<void>((close) => <VehicleTypePicker state={this} close={() => close()} />, {
      kind: 'sheet',
      barrierDismissible: true,
    });
  }

  /** "下一步": the licence page takes this page's place. */
  _onNext(): void {
    const carTypeCode = this._selectedVehicleTypeCode;
    // The button is disabled in this case; the check also narrows the code to a string for the
    // call below.
    if (carTypeCode === null) return;
    const tags = this._selectedTagCodes.join(',');
    // Codes A and B travel as the single text A,B. Without tags the key is left out, so the next
    // page gets no empty text.
    appNavigator.replace('LicenseIdentificationPage', tags === '' ? { carTypeCode } : { carTypeCode, carTags: tags });
  }

  buildPageContent(): ReactNode {
    // The order matters. Loading comes first because the other flags are not settled until it
    // ends. The failure comes before the form because a failed check leaves _isAuthenticated
    // false, and the form would otherwise appear without types.
    if (this._isLoading) {
      return (
        <View style={styles.centre} testID="carIdentification.loading">
          <ActivityIndicator color={BRAND_RED} size="large" />
        </View>
      );
    }
    if (this._loadFailed) {
      return (
        <RetryView
          message="加载失败，请稍后重试"
          onRetry={() => void this._checkAuthenticationStatus()}
          testID="carIdentification.failed"
        />
      );
    }
    if (this._isAuthenticated) return <CertifiedView />;
    return <FormView state={this} />;
  }

  _buildVehicleTypeSection(): ReactNode {
    return <VehicleTypeSection state={this} />;
  }

  _buildVehicleTagSection(): ReactNode {
    return <VehicleTagSection state={this} />;
  }

  _buildNextButton(): ReactNode {
    return (
      <SafeAreaView edges={['bottom']}>
        <WideRedButton
          label="下一步"
          onPress={() => this._onNext()}
          disabled={this._selectedVehicleTypeCode === null}
          testID="carIdentification.next"
        />
      </SafeAreaView>
    );
  }
}

function CertifiedView() {
  return (
    <View style={styles.fill} testID="carIdentification.certified">
      <DriverHomeBackground />
      <DriverBoxView text="您已完成认证">
        <OutlinedRedButton label="返回" onPress={() => appNavigator.pop()} testID="carIdentification.back" />
      </DriverBoxView>
    </View>
  );
}

/**
 * The gap before the tags is drawn only with them, so a type without tags leaves no empty space.
 */
function FormView({ state }: { state: _CarIdentificationPageState }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.form} bounces={false} testID="carIdentification.form">
      <View style={{ height: w(24) }} />
      {state._buildVehicleTypeSection()}
      {state._vehicleTagList.length > 0 ? (
        <>
          <View style={{ height: w(24) }} />
          {state._buildVehicleTagSection()}
        </>
      ) : null}
      <View style={{ height: w(100) }} />
      {state._buildNextButton()}
      <View style={{ height: w(24) }} />
    </ScrollView>
  );
}

function VehicleTypeSection({ state }: { state: _CarIdentificationPageState }) {
  const name = state._getSelectedVehicleTypeName();
  const chosen = state._selectedVehicleTypeCode !== null;
  return (
    <View style={styles.typeRow}>
      <View style={styles.typeLabel}>
        <Text style={styles.label}>车辆类型</Text>
        <Text style={styles.help}>ⓘ</Text>
      </View>
      <Pressable
        style={styles.typeField}
        onPress={() => state._showVehicleTypePicker()}
        testID="carIdentification.type"
      >
        <Text style={[styles.typeText, { color: chosen ? TEXT_DRIVER_TITLE : TEXT_HINT }]} numberOfLines={1}>
          {name ?? '请选择'}
        </Text>
        <Text style={styles.arrow}>▾</Text>
      </Pressable>
    </View>
  );
}

/**
 * A tap on a row applies the choice and closes at once. Both header buttons only close, so the
 * selection stays as it was.
 */
function VehicleTypePicker({ state, close }: { state: _CarIdentificationPageState; close: () => void }) {
  return (
    <View style={styles.sheet} testID="carIdentification.picker">
      <SheetDragHandle style={styles.sheetHeader} testID="carIdentification.pickerHeader">
        <Pressable onPress={close} testID="carIdentification.pickerCancel" hitSlop={8}>
          <Text style={styles.sheetCancel}>取消</Text>
        </Pressable>
        <Pressable onPress={close} testID="carIdentification.pickerConfirm" hitSlop={8}>
          <Text style={styles.sheetConfirm}>确定</Text>
        </Pressable>
      </SheetDragHandle>
      <ScrollView>
        {state._vehicleTypeList.map((type) => {
          const selected = type.vehicleTypeCode === state._selectedVehicleTypeCode;
          return (
            <Pressable
              key={type.vehicleTypeCode}
              style={styles.sheetRow}
              onPress={() => {
                state._selectVehicleType(type);
                close();
              }}
              testID={`carIdentification.pickerRow.${type.vehicleTypeCode}`}
            >
              <Text style={[styles.sheetRowText, { color: selected ? BRAND_RED : TEXT_DRIVER_TITLE }]}>
                {type.vehicleTypeName}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function VehicleTagSection({ state }: { state: _CarIdentificationPageState }) {
  const tick = assetSource(TICK);
  return (
    <View>
      <Text style={styles.label}>车辆属性</Text>
      <Text style={styles.hint}>选择符合自己的车辆属性，更有利系统精准派单哟。</Text>
      <View style={styles.chips}>
        {state._vehicleTagList.map((tag) => {
          // Matched by code, so two tags of one type need different codes, which also serve as
          // keys.
          const chosen = state._selectedTagCodes.includes(tag.vehicleTagCode);
          return (
            <Pressable
              key={tag.vehicleTagCode}
              style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
              onPress={() => state._toggleTag(tag.vehicleTagCode)}
              accessibilityState={{ selected: chosen }}
              testID={`carIdentification.tag.${tag.vehicleTagCode}`}
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {tag.vehicleTagName}
              </Text>
              {chosen ? (
                tick ? (
                  <Image source={tick} style={styles.tick} />
                ) : (
                  <View style={[styles.tick, styles.tickFill]}>
                    <Text style={styles.tickText}>✓</Text>
                  </View>
                )
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The vehicle certification page. */
export function CarIdentificationPage(props: Props) {
  return (
    <View style={styles.fill} testID="carIdentification.page">
      {useBasePage((p: Props) => new _CarIdentificationPageState(p), props)}
    </View>
  );
}

/**
 * Sizes made with w and sp here are computed once, when the module loads; the inline gaps of the
 * form are computed on each render. The tick's negative offsets let it overlap the chip's top
 * right corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { paddingHorizontal: w(16) },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  typeLabel: { width: w(85), flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: sp(15), color: TEXT_DRIVER_TITLE, fontWeight: '500' },
  help: { marginLeft: w(4), fontSize: sp(13), color: TEXT_HINT },
  typeField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: DIVIDER,
    borderRadius: w(8),
    padding: w(12),
  },
  typeText: { flex: 1, fontSize: sp(14) },
  arrow: { fontSize: sp(14), color: TEXT_HINT },
  hint: { marginTop: w(6), fontSize: sp(12), color: TEXT_HINT },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: w(8), marginTop: w(12) },
  chip: {
    width: w(63),
    height: w(29),
    borderRadius: w(5),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: '#FFE6E6', borderColor: '#FF7985' },
  chipPlain: { backgroundColor: WHITE, borderColor: '#F0F0F0' },
  chipText: { fontSize: sp(12), color: TEXT_DRIVER_TITLE },
  tick: { position: 'absolute', top: -w(4), right: -w(4), width: w(12), height: w(12) },
  tickFill: { borderRadius: w(6), backgroundColor: BRAND_RED, alignItems: 'center', justifyContent: 'center' },
  tickText: { color: WHITE, fontSize: sp(8), lineHeight: sp(10) },
  sheet: {
    height: w(300),
    backgroundColor: WHITE,
    borderTopLeftRadius: w(16),
    borderTopRightRadius: w(16),
    padding: w(16),
  },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: w(8) },
  sheetCancel: { fontSize: sp(15), color: TEXT_HINT },
  sheetConfirm: { fontSize: sp(15), color: BRAND_RED },
  sheetRow: { paddingVertical: w(12), alignItems: 'center' },
  sheetRowText: { fontSize: sp(15) },
});
