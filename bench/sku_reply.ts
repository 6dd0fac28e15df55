import type { JsonObject } from '@/utils/json_codec';
import { fullJson } from '@test/mall_fixtures';

export const SKU_ROWS = 6;
export const SKU_VALUES = 6;

/**
 * A SKU list reply for the index benches: 6 attribute rows of 6 values and fully nested SKUs
 * in stock, each with its own combination, spread over all 6^6 of them (the most distinct
 * partial keys, so the most copies).
 */
export function skuReplyJson(skus: number): JsonObject {
  const json = fullJson('BuyCarSkuModel', { width: 1, skus });
  // Attribute ids run against the display order, so every ids text is reordered.
  json.attrList = Array.from({ length: SKU_ROWS }, (_r, r) => ({
    attributeId: SKU_ROWS - r,
    attributeName: `属性${r + 1}`,
    zmAttributeValueList: Array.from({ length: SKU_VALUES }, (_v, v) => ({
      attributeValueId: (r + 1) * 100 + v,
      attributeId: SKU_ROWS - r,
      attributeValueName: `值${r + 1}-${v + 1}`,
    })),
  }));
  const list = json.skuList as JsonObject[];
  list.forEach((sku, i) => {
    // A spread of distinct combinations: digits of a stride through the 6^6 of them.
    let n = (i * 7919) % SKU_VALUES ** SKU_ROWS;
    const ids: number[] = [];
    for (let r = 0; r < SKU_ROWS; r++) {
      ids.push((r + 1) * 100 + (n % SKU_VALUES));
      n = Math.floor(n / SKU_VALUES);
    }
    sku.skuAttributeValueIds = ids.join(',');
    sku.skuStock = 1 + (i % 9);
  });
  return json;
}
