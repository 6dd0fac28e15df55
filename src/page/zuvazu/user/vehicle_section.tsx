/*
 * Shows the vehicle types of an order form as a row of chips, with a picture, size ranges and tags
 * for the selected one. The selection lives with the owner: selectedIndex picks the current type,
 * which is looked up once and passed down to the parts below. Chips and arrows both report a new
 * index through onSelectVehicle, and tags report a code pair through onTagSelected. The only local
 * state is the address of the last picture that failed to load.
 */
import { Image as NetworkImage } from 'expo-image';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BRAND_RED, PAGE_BACKGROUND, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import { assetSource } from '@/utils/assets';
import { h, sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

export interface VehicleSectionProps {
  /**
   * The order matters: selectedIndex points into this list, and the arrows step through it.
   */
  types: readonly VehicleTypeModel[];
  selectedIndex: number;
  /** Chosen tag codes of the current type. */
  selectedTags: readonly string[];
  /**
   * Receives an index that exists in types, from a chip or from an active arrow.
   */
  onSelectVehicle(index: number): void;
  /**
   * Reports a press whether the tag was chosen or not; adding or removing the code is up to the
   * owner.
   */
  onTagSelected(typeCode: string, tagCode: string): void;
  onCarDetail(): void;
}

/** The first picture of a type ("," separates its URLs). */
export function firstPhoto(type: VehicleTypeModel): string {
  // "a.jpg,b.jpg" gives "a.jpg". An empty string splits into one empty part, so a type without
  // pictures gives '', which the preview treats as no picture. Parts are not trimmed.
  return type.vehicleTypePhoto.split(',')[0] ?? '';
}

/** Vehicle types as chips, the current one's picture with arrows, its ranges and its tags. */
export function VehicleSection(p: VehicleSectionProps) {
  // An index outside the list gives undefined: with 3 types, index 3 finds nothing and the whole
  // section is left out. The parts below can therefore rely on a current type.
  const current = p.types[p.selectedIndex];
  if (p.types.length === 0 || !current) return null;
  return (
    <View style={styles.card} testID="shipperHome.vehicle">
      <VehicleTypeList {...p} />
      <View style={{ height: h(12) }} />
      <VehiclePreview {...p} type={current} />
      <View style={{ height: h(12) }} />
      <VehicleInfo type={current} onCarDetail={p.onCarDetail} />
      {current.vehicleTagList.length > 0 ? (
        <>
          <View style={{ height: h(12) }} />
          <VehicleTags type={current} selectedTags={p.selectedTags} onTagSelected={p.onTagSelected} />
        </>
      ) : null}
    </View>
  );
}

function VehicleTypeList({ types, selectedIndex, onSelectVehicle }: VehicleSectionProps) {
  return (
    <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} testID="shipperHome.vehicleTypes">
      {types.map((t, i) => {
        // Selection goes by position, not by code, so two types with the same code never light up
        // together. The key includes the position for the same reason: equal codes still give
        // distinct keys.
        const on = i === selectedIndex;
        return (
          <Pressable
            key={`${t.vehicleTypeCode}-${i}`}
            style={[styles.typeChip, { backgroundColor: on ? '#FFE6E6' : PAGE_BACKGROUND }]}
            onPress={() => onSelectVehicle(i)}
            aria-selected={on}
            testID={`shipperHome.vehicleType.${i}`}
          >
            <Text style={[styles.typeText, on ? styles.typeTextOn : styles.typeTextOff]}>{t.vehicleTypeName}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Gets the current type ready from the parent and uses the full list only to know where the arrows
 * must stop.
 */
function VehiclePreview({
  type,
  types,
  selectedIndex,
  onSelectVehicle,
}: VehicleSectionProps & { type: VehicleTypeModel }) {
  // An empty address is handled before the image is rendered, so the loader is never given one.
  const photo = firstPhoto(type);
  // Holds the failed address rather than a flag, so a failure does not carry over to the next
  // type. If A fails, selecting B compares A with B's address and shows B's image. Going back to A
  // shows the failure again without a new try, unless another address has failed since or the
  // preview was mounted anew.
  const [failed, setFailed] = useState<string | null>(null);
  // Keeps the arrows inside the list. With 3 types, index 0 allows only next, index 1 both and
  // index 2 only prev; a single type allows neither. The handlers below compute index - 1 and
  // index + 1 unchecked and depend on these flags.
  const prev = selectedIndex > 0;
  const next = selectedIndex < types.length - 1;
  return (
    <View style={styles.preview} testID="shipperHome.preview">
      {photo === '' ? (
        <Placeholder icon="🚚" text="暂无图片" testID="shipperHome.preview.none" />
      ) : failed === photo ? (
        <Placeholder icon="⚠" text="加载失败" testID="shipperHome.preview.failed" />
      ) : (
        <NetworkImage
          source={{ uri: photo }}
          style={styles.photo}
          contentFit="contain"
          onError={() => setFailed(photo)}
          testID="shipperHome.preview.image"
        />
      )}
      <Arrow side="prev" active={prev} onPress={() => onSelectVehicle(selectedIndex - 1)} />
      <Arrow side="next" active={next} onPress={() => onSelectVehicle(selectedIndex + 1)} />
    </View>
  );
}

function Placeholder({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <View style={styles.placeholder} testID={testID}>
      <Text style={styles.placeholderIcon}>{icon}</Text>
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

/**
 * An inactive arrow stays in place, greyed, but loses its handler, so a step past either end
 * cannot be reported. It is laid over the picture's edge at full height, which makes the press
 * area larger than the icon.
 */
function Arrow({ side, active, onPress }: { side: 'prev' | 'next'; active: boolean; onPress(): void }) {
  // The side is part of the file name, as in prev_arrow.png. If no source is found, the press area
  // remains without an icon.
  const src = assetSource(`assets/images/zuvazu/user/${side}_arrow.png`);
  return (
    <Pressable
      style={[styles.arrow, side === 'prev' ? { left: 0 } : { right: 0 }]}
      onPress={active ? onPress : undefined}
      disabled={!active}
      accessibilityState={{ disabled: !active }}
      testID={`shipperHome.${side}`}
    >
      {src ? <Image source={src} style={[styles.arrowImage, active ? null : { tintColor: '#BFBFBF' }]} /> : null}
    </Pressable>
  );
}

function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoItem}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Prints each range as min~max plus its unit, so 2 and 4 give "2~4米". Equal bounds are not merged:
 * 4 and 4 give "4~4米".
 */
function VehicleInfo({ type, onCarDetail }: { type: VehicleTypeModel; onCarDetail(): void }) {
  // Without this asset a text sign takes its place, so the detail page can still be opened.
  const info = assetSource('assets/images/zuvazu/user/info_icon.png');
  return (
    <View style={styles.infoRow} testID="shipperHome.vehicleInfo">
      <InfoItem label="厢长" value={`${type.vehicleLengthMin}~${type.vehicleLengthMax}米`} />
      <InfoItem label="载重" value={`${type.vehicleLoadMin}~${type.vehicleLoadMax}吨`} />
      <InfoItem label="载方" value={`${type.vehicleSquareMin}~${type.vehicleSquareMax}方`} />
      <Pressable onPress={onCarDetail} hitSlop={8} testID="shipperHome.carDetail">
        {info ? <Image source={info} style={styles.infoIcon} /> : <Text>ⓘ</Text>}
      </Pressable>
    </View>
  );
}

function VehicleTags({
  type,
  selectedTags,
  onTagSelected,
}: {
  type: VehicleTypeModel;
  selectedTags: readonly string[];
  onTagSelected(typeCode: string, tagCode: string): void;
}) {
  // If the asset is not found, a chosen tag is still recognisable by its fill and border.
  const mark = assetSource('assets/images/zuvazu/user/selected_icon.png');
  return (
    <View style={styles.tags} testID="shipperHome.tags">
      {type.vehicleTagList.map((tag, i) => {
        // Codes are compared without the type, so selectedTags must hold the codes of the current
        // type only, or a code shared by two types would show as chosen under both.
        const on = selectedTags.includes(tag.vehicleTagCode);
        return (
          <Pressable
            key={`${tag.vehicleTagCode}-${i}`}
            style={[styles.tag, on ? styles.tagOn : styles.tagOff]}
            onPress={() => onTagSelected(type.vehicleTypeCode, tag.vehicleTagCode)}
            aria-selected={on}
            testID={`shipperHome.tag.${tag.vehicleTagCode}`}
          >
            <Text style={styles.tagText}>{tag.vehicleTagName}</Text>
            {on && mark ? <Image source={mark} style={styles.tagMark} testID="shipperHome.tagMark" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Chosen and unchosen tags have the same border width, so choosing one does not shift the layout.
 * The tag clips its overflow so that the corner mark follows the rounded edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: w(12), padding: w(12) },
  typeChip: { paddingHorizontal: w(14), paddingVertical: h(6), borderRadius: w(14), marginRight: w(8) },
  typeText: { fontSize: sp(14) },
  typeTextOn: { color: BRAND_RED, fontWeight: '600' },
  typeTextOff: { color: '#434343', fontWeight: '400' },
  preview: { height: h(140), justifyContent: 'center', alignItems: 'center' },
  photo: { width: '70%', height: '100%' },
  placeholder: { alignItems: 'center' },
  placeholderIcon: { fontSize: sp(36), color: '#BFBFBF' },
  placeholderText: { fontSize: sp(13), color: TEXT_HINT, marginTop: h(4) },
  arrow: { position: 'absolute', top: 0, bottom: 0, width: w(32), justifyContent: 'center', alignItems: 'center' },
  arrowImage: { width: w(24), height: w(24) },
  infoRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  infoItem: { alignItems: 'center', marginHorizontal: w(12) },
  infoLabel: { fontSize: sp(12), color: TEXT_HINT },
  infoValue: { fontSize: sp(14), color: TEXT_PRIMARY, marginTop: h(2) },
  infoIcon: { width: w(16), height: w(16) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tag: {
    width: w(96),
    paddingVertical: h(8),
    margin: w(4),
    borderRadius: w(6),
    borderWidth: 1,
    alignItems: 'center',
    overflow: 'hidden',
  },
  tagOn: { backgroundColor: '#FFE6E6', borderColor: '#FF7985' },
  tagOff: { backgroundColor: WHITE, borderColor: '#F0F0F0' },
  tagText: { fontSize: sp(13), color: TEXT_PRIMARY },
  tagMark: { position: 'absolute', top: 0, right: 0, width: w(14), height: w(14) },
});
