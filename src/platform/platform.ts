/**
 * The facilities of the phone runtime as the pages use them. Each facility has its interface in
 * its folder, a browser implementation and a simulated one for the tests.
 */
import type { Calls } from './calls/types.ts';
import type { MediaChooser } from './chooser/types.ts';
import type { Clock } from './clock/types.ts';
import type { Device } from './device/types.ts';
import type { Dialogs } from './dialogs/types.ts';
import type { AppFiles, Camera, DrawingSurface, Gallery, ImageCompressor } from './files/types.ts';
import type { Geolocation } from './geolocation/types.ts';
import type { HttpClient } from './http/types.ts';
import type { KeyValueStore } from './kv/types.ts';
import type { MediaPlayback } from './media/types.ts';
import type { OAuthServices } from './oauth/types.ts';
import type { Payment } from './payment/types.ts';
import type { ShareFacility } from './share/types.ts';
import type { SqlStore } from './sql/types.ts';
import type { AppControl, Downloader, Installer, Logger } from './system/types.ts';
import type { CloudUpload } from './upload/types.ts';

export interface Platform {
  readonly clock: Clock;
  /** The shared key-value store. */
  readonly kv: KeyValueStore;
  /** The runtime's second store, for the composers' picture lists. */
  readonly pictures: KeyValueStore;
  readonly sql: SqlStore;
  readonly http: HttpClient;
  readonly dialogs: Dialogs;
  readonly device: Device;
  /** Current position with reverse geocoding to province and city. */
  readonly geolocation: Geolocation;
  readonly downloader: Downloader;
  readonly installer: Installer;
  readonly app: AppControl;
  readonly logger: Logger;
  /** Pictures: camera, picture picker, compressor, the app's files and a drawing surface. */
  readonly camera: Camera;
  readonly gallery: Gallery;
  readonly compressor: ImageCompressor;
  readonly files: AppFiles;
  readonly canvas: DrawingSurface;
  /** WeChat Pay and Alipay. */
  readonly payment: Payment;
  /** The WeChat and QQ login services; absent where the runtime offers none. */
  readonly oauth?: OAuthServices;
  /** WeChat and QQ sharing, the phone's share sheet and the clipboard. */
  readonly share: ShareFacility;
  /** Audio and video playback. */
  readonly media: MediaPlayback;
  /** Upload of video and audio files to the cloud video-on-demand service. */
  readonly upload: CloudUpload;
  /** Dialling, mail links and map directions, handed to the phone's own apps. */
  readonly calls: Calls;
  /** The chooser of local video and audio files, with their length. */
  readonly chooser: MediaChooser;
}
