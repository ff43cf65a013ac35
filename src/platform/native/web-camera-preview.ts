/*
 * Shows the live camera in a video element and takes still pictures from it. Starting first ends
 * any earlier preview, then keeps the new element and its options; capturing reads the current
 * frame from that element, and flipping restarts with the kept options and the other camera.
 */
import type { CameraPermissionStatus, CameraPreview, CameraPreviewOptions } from './camera-preview';

/** The browser's camera in a `<video>` inside the preview element; captures through a canvas. */
export class WebCameraPreview implements CameraPreview {
  private _video: HTMLVideoElement | null = null;
  private _facing: 'environment' | 'user' = 'environment';
  private _options: CameraPreviewOptions | null = null;

  async checkPermissions(): Promise<CameraPermissionStatus> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return {
        camera:
          status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt',
      };
    } catch {
      // Some browsers reject the query because they do not know this permission name; 'prompt'
      // leaves the caller free to ask.
      return { camera: 'prompt' };
    }
  }

  async requestPermissions(): Promise<CameraPermissionStatus> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // The stream was opened only to bring up the permission question; left running, it would
      // keep the camera on.
      for (const track of stream.getTracks()) track.stop();
      return { camera: 'granted' };
    } catch {
      return { camera: 'denied' };
    }
  }

  async start(options: CameraPreviewOptions): Promise<void> {
    await this.stop();
    const parent = document.getElementById(options.parent);
    if (!parent) throw new Error(`No element "${options.parent}" for the camera preview`);
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: this._facing },
      audio: !options.disableAudio,
    });
    const video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    // Without this the microphone's sound would play back through the speaker, and browsers may
    // block autoplay.
    video.muted = true;
    video.srcObject = stream;
    video.style.cssText = `position:fixed;inset:0 0 ${options.paddingBottom}px 0;width:100%;height:calc(100% - ${options.paddingBottom}px);object-fit:cover`;
    parent.appendChild(video);
    this._video = video;
    this._options = options;
  }

  async stop(): Promise<void> {
    const video = this._video;
    this._video = null;
    if (!video) return;
    // Removing the element alone would not release the camera; its tracks have to be stopped.
    for (const track of (video.srcObject as MediaStream | null)?.getTracks() ?? []) track.stop();
    video.remove();
  }

  async capture(options: { quality: number }): Promise<string> {
    const video = this._video;
    if (!video) throw new Error('The camera preview is not running');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    // A quality of 85 becomes 0.85 for the canvas, and the "data:image/jpeg;base64," prefix is cut
    // so that bare base64 remains.
    return canvas.toDataURL('image/jpeg', options.quality / 100).replace(/^data:[^,]*,/, '');
  }

  async flip(): Promise<void> {
    this._facing = this._facing === 'environment' ? 'user' : 'environment';
    // Before the first start there are no options, so only the side for later is changed.
    if (this._options) await this.start(this._options);
  }
}
