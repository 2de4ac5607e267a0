import { Injectable, inject } from '@angular/core';
import {
  DEVICE_BRIDGE,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
} from '../platform/device-bridge';
import { Track } from '../messaging/track';
import { xAlert } from '../messaging/x-alert';
import { API_ROOT } from './api-root';
import { FormRecord, formEncode } from './form-encoding';

/** The upload endpoint under the API root. */
export const UPLOAD_PATH = 'components/audio-upload/upload.php';

/**
 * The upload address: the endpoint, "?" and the query in the servers' form encoding. It is
 * built once and goes out as it stands: escaping the whole address again would turn every
 * "%" of an escaped value into "%25".
 */
export function uploadAddress(url: string, opts: FormRecord): string {
  return url + '?' + formEncode(opts);
}

/**
 * The transfer options for a file on a platform: the file under the form field "file", named
 * as the last segment of its address, the whole body at once. The mime type follows the
 * platform's recorder ("audio/wav" on iOS even though the query says "aiff"; "audio/amr" on
 * Android); elsewhere none is set and the transfer's default applies.
 */
export function uploadOptions(src: string, platform: string | undefined): FileUploadOptions {
  const options: FileUploadOptions = {
    fileKey: 'file',
    fileName: src.slice(src.lastIndexOf('/') + 1),
    chunkedMode: false,
  };
  if (platform === 'iOS') options.mimeType = 'audio/wav';
  else if (platform === 'Android') options.mimeType = 'audio/amr';
  return options;
}

interface Settle {
  resolve(result: FileUploadResult): void;
  reject(error: FileTransferError): void;
}

/**
 * Sends the recording's file to the server through the device's file transfer. The transfer
 * does not pass the HTTP client, so no interceptor sees its failure: this service shows it
 * to the user and reports it itself, and then rejects, so the caller only has to stop.
 *
 * Each upload settles its own promise: the outcome of an earlier upload still on its way
 * (its run was abandoned) never settles a later one.
 */
@Injectable({ providedIn: 'root' })
export class Uploader {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly track = inject(Track);

  /** The upload endpoint, fixed when the service is created. */
  readonly url = inject(API_ROOT) + UPLOAD_PATH;

  /** The promise of the latest upload; null before the first. */
  uploadPromise: Promise<FileUploadResult> | null = null;

  /** Cleared by `reset`; nothing sets or reads it otherwise. */
  busy = false;

  /** Leaves an upload in flight alone. */
  reset(): void {
    this.busy = false;
  }

  /**
   * Uploads the file at `src` with `opts` as the query (in its order). Resolves with the
   * server's result; rejects with the error after its dialog and event.
   */
  uploadRecording(src: string, opts: FormRecord): Promise<FileUploadResult> {
    let settle!: Settle;
    const promise = new Promise<FileUploadResult>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.uploadPromise = promise;
    const target = uploadAddress(this.url, opts);
    const options = uploadOptions(src, this.bridge.platform() ?? undefined);
    this.bridge.uploadFile(
      src,
      target,
      (result) => this.success(result, settle),
      (error) => this.fail(error, settle),
      options,
    );
    console.log('Uploading', src, 'to', target, 'as', options.mimeType ?? '(default type)');
    return promise;
  }

  private success(result: FileUploadResult, settle: Settle): void {
    console.log(
      'Upload answered',
      result.responseCode,
      result.response,
      `${result.bytesSent} bytes sent`,
    );
    this.track.event(1, 'amazon_audio_upload_success', true);
    settle.resolve(result);
  }

  private fail(error: FileTransferError, settle: Settle): void {
    new xAlert('An error has occurred when sending your recording: Code = ' + error.code);
    console.log('Upload failed', error.source, error.target);
    this.track.event(1, 'amazon_audio_upload_failed', true);
    settle.reject(error);
  }
}
