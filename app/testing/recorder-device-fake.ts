import {
  DeviceBridge,
  DeviceFileSystem,
  DeviceMedia,
  MediaReports,
} from '../platform/device-bridge';

/** One media object the fake device made: its source, the calls it got, its report channel. */
export interface FakeMedia {
  src: string;
  calls: string[];
  reports: MediaReports;
}

/** How the temporary file system answers; 'no-media' opens the file, but the shell makes no media object. */
export type FileSystemAnswer = 'opens' | 'no-file-system' | 'file-fails' | 'no-media';

/**
 * A device for the recorder's unit tests: a temporary file system that answers at once, and
 * media objects that record their calls and report only when the test tells them to.
 */
export class RecorderDeviceFake implements DeviceBridge {
  readonly present = true;
  readonly media: FakeMedia[] = [];
  fileSystemRequests = 0;
  /** Every media call of every object, in order, as "index:call". */
  readonly calls: string[] = [];

  constructor(
    private readonly platformName: string = 'iOS',
    private readonly fileSystem: FileSystemAnswer = 'opens',
  ) {}

  whenReady(start: () => void): void {
    start();
  }

  device() {
    return { platform: this.platformName, uuid: 'fake-device' };
  }

  /** The device dialog is out of reach, so dialogs show on the page, where tests answer them. */
  confirm(): boolean {
    return false;
  }

  hideSplash(): void {
    // No splash screen here.
  }

  openExternal(): boolean {
    return false;
  }

  uploadFile(): void {
    // The recorder never uploads.
  }

  platform(): string {
    return this.platformName;
  }

  requestTemporaryFileSystem(
    _size: number,
    opened: (fileSystem: DeviceFileSystem) => void,
    failed: (error: unknown) => void,
  ): void {
    this.fileSystemRequests++;
    if (this.fileSystem === 'no-file-system') return failed(new Error('no file system'));
    opened({
      root: {
        getFile: (name, _options, found, fileFailed) => {
          if (this.fileSystem === 'file-fails') return fileFailed(new Error('no file'));
          found({ fullPath: '/' + name, toURL: () => 'cdvfile://localhost/temporary/' + name });
        },
      },
    });
  }

  createMedia(src: string, reports: MediaReports): DeviceMedia | null {
    if (this.fileSystem === 'no-media') return null;
    const index = this.media.length;
    const record: FakeMedia = { src, calls: [], reports };
    this.media.push(record);
    const call = (name: string) => () => {
      record.calls.push(name);
      this.calls.push(index + ':' + name);
    };
    return {
      startRecord: call('startRecord'),
      stopRecord: call('stopRecord'),
      play: call('play'),
      pause: call('pause'),
      stop: call('stop'),
      release: call('release'),
    };
  }

  /** The newest media object. */
  latest(): FakeMedia {
    const media = this.media[this.media.length - 1];
    if (!media) throw new Error('no media object yet');
    return media;
  }

  /** Every startRecord told to any media object. */
  recordCalls(): number {
    return this.calls.filter((entry) => entry.endsWith(':startRecord')).length;
  }
}
