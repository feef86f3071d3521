// The reference page of the video benchmark: the bare minimum that plays a lesson's stream with hls.js
// (the same build and settings as the app's stream player). `playReference` is the tap: it asks the
// school server to authorise the video, as every viewing must, plays the master playlist it answers in
// a new video element, and resolves with the milliseconds to that element's first frame.
import Hls from 'hls.js/light';

window.playReference = async ({ schoolUrl, token, schoolCode, fileId }) => {
  const start = performance.now();
  const form = new FormData();
  form.append('file_id', String(fileId));
  const response = await fetch(`${schoolUrl}/api/student/authorize-video-playback`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'school-code': schoolCode },
    body: form,
  });
  const { data } = await response.json();
  const address = new URL(data.file.streaming.master_url, schoolUrl).href;
  const video = document.createElement('video');
  video.playsInline = true;
  document.body.replaceChildren(video);
  const hls = new Hls({ enableWorker: false, maxBufferLength: 15, maxMaxBufferLength: 60 });
  const frame = new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
  hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
  hls.attachMedia(video);
  hls.loadSource(address);
  await frame;
  const elapsed = performance.now() - start;
  hls.destroy();
  video.remove();
  return elapsed;
};
window.referenceReady = true;
