/** How long a video may take to show its first frame before it goes without a still. */
const STILL_TIMEOUT = 10_000;
/** The still's longer side, in px: enough for a chat bubble on a sharp screen. */
const STILL_SIZE = 480;

/**
 * The first frame of a video as a JPEG picture, or null when the browser cannot draw it (a
 * format it does not play, or no frame in time).
 */
export function firstFrame(file: Blob, timeout = STILL_TIMEOUT): Promise<Blob | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    let done = false;
    const finish = (still: Blob | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(still);
    };
    const timer = setTimeout(() => finish(null), timeout);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onerror = () => finish(null);
    // Once data is loaded the frame at the start is the current one, ready to draw.
    video.onloadeddata = draw;
    function draw() {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!w || !h) return finish(null);
      const scale = Math.min(1, STILL_SIZE / Math.max(w, h));
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      const g = canvas.getContext('2d');
      if (!g) return finish(null);
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => finish(blob), 'image/jpeg', 0.8);
    }
    video.src = url;
  });
}
