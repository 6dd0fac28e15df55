import { gatewayClient, RestClient, Result, type SignalledClient } from '@/api/rest_client';
import { UPLOAD_PART_TYPE, type LocalFile } from '@/api/zuvazu_file_api';
import { AppConfig } from '@/config';
import { ImgListModel } from '@/models/car/img_list_model';

export type { LocalFile } from '@/api/zuvazu_file_api';

/** A file to upload could not be read; nothing was sent. */
export class UploadFileError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super('文件读取失败，请重新选择', { cause });
    this.name = 'UploadFileError';
  }
}

/** The car file service's batch upload. */
export interface FileUploadApi extends SignalledClient {
  /**
   * Sends the text parts, then the file as part "file". A file that cannot be read fails
   * before anything is sent (not an APIException).
   */
  uploadImage(file: LocalFile, uploadType: string, randName: string, deleteFlag: string): Promise<ImgListModel>;
}

export class _FileUploadApi extends RestClient implements FileUploadApi {
  async uploadImage(file: LocalFile, uploadType: string, randName: string, deleteFlag: string): Promise<ImgListModel> {
    // The length is read while the form is built, so a file that cannot be read fails here.
    try {
      await file.length();
    } catch (e) {
      throw new UploadFileError(file.path, e);
    }
    const name = file.path.split('/').pop() ?? file.path;
    const form = new FormData();
    form.append('uploadType', uploadType);
    form.append('randName', randName);
    form.append('deleteFlag', deleteFlag);
    const value = file.formValue(name, UPLOAD_PART_TYPE);
    if (value instanceof Blob) form.append('file', value, name);
    // React Native's FormData takes the URI part as is.
    else form.append('file', value as unknown as Blob);
    return this.send({
      method: 'POST',
      path: '/file/v2/batch/upload',
      body: { kind: 'multipart', form },
      result: Result.record(ImgListModel.fromJson, 'ImgListModel'),
    });
  }
}

/** Created on first use, on the shared client and the car file-service base. */
export const fileUploadApi: FileUploadApi = gatewayClient(
  (client) => new _FileUploadApi(client, AppConfig.carFileBaseUrl),
);
