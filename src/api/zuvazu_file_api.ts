import { freightClient, RestClient, Result, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import { FileModel } from '@/models/zuvazu/file_model';

/** The part React Native's FormData reads from a local URI when the request is sent. */
export interface NativeFormPart {
  uri: string;
  name: string;
  type: string;
}

/** A local file to upload. */
export interface LocalFile {
  /** Local path or URI; the text after its last "/" is the part's file name. */
  readonly path: string;
  /** The file's length in bytes; rejects when the file does not exist. */
  length(): Promise<number>;
  /** The part's value: a Blob (web, tests) or the native URI part (Android). */
  formValue(name: string, type: string): Blob | NativeFormPart;
}

/** A file held in memory (browser build, tests). */
export function blobFile(path: string, blob: Blob): LocalFile {
  return {
    path,
    length: () => Promise.resolve(blob.size),
    formValue: (_name, type) => new Blob([blob], { type }),
  };
}

/** A file on the device, sent from its URI; `length` comes from the platform's file system. */
export function uriFile(uri: string, length: () => Promise<number>): LocalFile {
  return { path: uri, length, formValue: (name, type) => ({ uri, name, type }) };
}

export const UPLOAD_PART_TYPE = 'application/octet-stream';

/** Photo upload of the freight file back end. */
export interface ZuvazuFileAPI extends SignalledClient {
  /** One part "file"; fails before sending (not an APIException) when the file does not exist. */
  uploadFile(file: LocalFile): Promise<FileModel>;
}

export class _ZuvazuFileAPI extends RestClient implements ZuvazuFileAPI {
  async uploadFile(file: LocalFile): Promise<FileModel> {
    // The length is read while the form is built, so a missing file fails here.
    await file.length();
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    const value = file.formValue(name, UPLOAD_PART_TYPE);
    const form = new FormData();
    if (value instanceof Blob) form.append('file', value, name);
    // React Native's FormData takes the URI part as is.
    else form.append('file', value as unknown as Blob);
    return this.send({
      method: 'POST',
      path: '/file/v2/upload',
      query: { randName: true, uploadType: 0 },
      body: { kind: 'multipart', form },
      result: Result.record(FileModel.fromJson, 'FileModel'),
    });
  }
}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuFileAPI: ZuvazuFileAPI = freightClient(
  (client) => new _ZuvazuFileAPI(client, AppConfig.zuvazuFileBaseUrl),
);
