// What the video lessons offer the other subsystems: the stores of watch positions and completions on
// this device (a sign-out forgets them).
// Another subsystem takes each from here, or from the module named here by the same name.
export { forgetSignedInUserVideoData } from '../../cubits/video/videoStores';
export { reviewSweepAtKey, WatchCompletionStore } from '../../cubits/video/watchCompletionStore';
export { WatchPositionStore } from '../../cubits/video/watchPositionStore';
export { VideosContainer, VideoThumbnail } from '../../ui/widgets/videos/videosContainer';
export { VideoListIcon } from '../../ui/widgets/videos/videoListIcons';
