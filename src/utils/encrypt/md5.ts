import SparkMD5 from 'spark-md5';

/** MD5 of `bytes` as 32 lower-case hex digits. */
export function md5HexOfBytes(bytes: Uint8Array): string {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return SparkMD5.ArrayBuffer.hash((whole ? bytes : bytes.slice()).buffer as ArrayBuffer);
}
